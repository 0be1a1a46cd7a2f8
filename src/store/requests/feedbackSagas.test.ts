/*
 * Runs the feedback and signature sagas through a real store, with the backend, alerts, push and
 * crash reporting faked. Each test sets an operation's answer, dispatches the pending action,
 * waits for `settle` and then checks the calls, the state and the navigation. `beforeEach`
 * supplies a fresh store that is already signed in and has a request open, which the failure cases
 * expect to find unchanged.
 */
import { alert } from '@/platform/alert';
import { crashReporter } from '@/platform/crashReporter';
import { fakeNavigation } from '@/screens/account/screenTesting';

import * as a from '../actions';
import { makeStore, type AppStore } from '../makeStore';

jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));
// Plain functions rather than `jest.fn`, so `resetAllMocks` cannot strip their answers before the
// next store starts its device and push workers.
jest.mock('@/platform/push', () => ({
  push: {
    getDeviceState: () => Promise.resolve({ deviceId: 'dev-1' }),
    knownDeviceState: () => null,
    onDeviceIdChange: () => () => {},
    openSession: () => {},
    closeSession: () => {},
  },
}));
jest.mock('@/platform/crashReporter', () => ({
  crashReporter: { start: jest.fn(), recordError: jest.fn() },
}));
// Every backend operation is a fake; these tests give answers to the ones the flow uses.
jest.mock('@/api', () => {
  // The real client is built only to learn its groups and operation names, so the fake has the
  // same shape. One `fake` object is shared by all `createApiClient` calls: the sagas take their
  // client while loading, and mocks set here reach them.
  const actual = jest.requireActual('@/api');
  const fake = Object.fromEntries(
    Object.entries(actual.createApiClient() as Record<string, object>).map(([group, operations]) => [
      group,
      Object.fromEntries(Object.keys(operations).map((name) => [name, jest.fn()])),
    ]),
  );
  return { ...actual, createApiClient: () => fake };
});

/**
 * The spread of the actual module keeps the real `RequestFailure`, so failures made here are of
 * the same class that the sagas throw.
 */
const { RequestFailure, createApiClient } = jest.requireMock('@/api');
const api = createApiClient() as {
  complaint: Record<'requestPostRating' | 'requestCloseComplaints', jest.Mock>;
  uploadFile: Record<'uploadFileApi', jest.Mock>;
};
const show = alert.show as jest.Mock;
const recordError = crashReporter.recordError as jest.Mock;

/**
 * A zero timer fires after the queued promise callbacks, so workers whose faked answers are
 * already settled have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const answered = (status: number) =>
  new RequestFailure(`Request failed with status code ${status}`, { status, data: { error: 'no' } });

const ratedRequest = { _id: 'c1', status: 'Done', rating: true, ratingNumber: 4, review: 'Quick' };
let store: AppStore;

beforeEach(() => {
  // Drops recorded calls and also answers, so an operation that a test does not set up returns
  // undefined.
  jest.resetAllMocks();
  store = makeStore();
  // Signs in through the reducer alone; 'tok' is the token that the backend calls below are
  // expected to carry.
  store.dispatch(
    a.loginRequestSuccess({ data: { token: 'tok', user: { _id: 'u1', name: 'amira' } } } as never),
  );
  // The request shown before rating; it has no rating fields, so a replaced and a kept request are
  // easy to tell apart.
  store.dispatch(a.requestComplaintSuccess({ _id: 'c1', status: 'Done' }));
  // The Completed list reload stays in flight, so its pending state can be seen.
  api.complaint.requestCloseComplaints.mockReturnValue(new Promise(() => {}));
});

describe('rating', () => {
  it('posts the feedback, makes the answer current, reloads Completed and shows Details', async () => {
    const navigation = fakeNavigation();
    api.complaint.requestPostRating.mockResolvedValue({
      status: 200,
      data: { data: { message: ratedRequest } },
    });
    store.dispatch(a.requestPostRating('u1', 'c1', 4, 'Quick', 'http://h/files/s.png', navigation));
    await settle();
    expect(api.complaint.requestPostRating).toHaveBeenCalledWith(
      'tok',
      'u1',
      'c1',
      4,
      'Quick',
      'http://h/files/s.png',
    );
    // The whole request from the answer replaces the one from the setup, including its new rating
    // fields.
    expect(store.getState().complaints.currentCompliant).toEqual(ratedRequest);
    // Success cleared the shared flag; the Completed reload set it again.
    expect(store.getState().complaints.isLoading).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
  });

  // Status 500 is shown as an alert, while 401 shows none and opens the logout modal instead. The
  // columns are the failure, the expected alerts and the expected modal flag.
  it.each([
    ['a refusal', answered(500), [['Error', 'Request failed with status code 500']], false],
    ['an expired session', answered(401), [], true],
  ])('on %s reports once, keeps the request and stays on the form', async (_case, failure, alerts, modal) => {
    const navigation = fakeNavigation();
    api.complaint.requestPostRating.mockRejectedValue(failure);
    store.dispatch(a.requestPostRating('u1', 'c1', 4, 'Quick', 'http://h/files/s.png', navigation));
    await settle();
    expect(show.mock.calls).toEqual(alerts);
    // The rating saga records the failure itself after the failure policy has run; exactly one
    // entry shows that it is not reported twice.
    expect(recordError.mock.calls).toEqual([[failure]]);
    expect(store.getState().auth.logoutModal).toBe(modal);
    expect(store.getState().complaints).toMatchObject({
      isLoading: false,
      error: failure,
      currentCompliant: { _id: 'c1', status: 'Done' },
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

// None of these bodies holds a request under `data.message`: the last has the text 'done' there.
// The post itself succeeded, so the flow goes on as usual.
it.each([null, { data: null }, { data: { message: 'done' } }])(
  'a rating answered with %j keeps the request shown and still reloads and shows Details',
  async (body) => {
    const navigation = fakeNavigation();
    api.complaint.requestPostRating.mockResolvedValue({ status: 200, data: body });
    store.dispatch(a.requestPostRating('u1', 'c1', 4, 'Quick', 'http://h/files/s.png', navigation));
    await settle();
    expect(store.getState().complaints.currentCompliant).toEqual({ _id: 'c1', status: 'Done' });
    expect(api.complaint.requestCloseComplaints).toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  },
);

describe('signature upload', () => {
  it('stores the picture and returns to the feedback tab with its address', async () => {
    const navigation = fakeNavigation();
    api.uploadFile.uploadFileApi.mockResolvedValue({ status: 200, data: { data: 'http://h/files/s.png' } });
    store.dispatch(a.uploadPending({ image: 'data:image/png;base64,iVBOR', userId: 'u1', navigation }));
    // Checked before `settle`: the reducer handles the pending action during dispatch, ahead of
    // any answer.
    expect(store.getState().upload.isLoading).toBe(true);
    await settle();
    // This operation takes the token last, unlike the rating call, which takes it first.
    expect(api.uploadFile.uploadFileApi).toHaveBeenCalledWith('u1', 'data:image/png;base64,iVBOR', 'tok');
    expect(navigation.navigate.mock.calls).toEqual([['FeedBack', { url: 'http://h/files/s.png' }]]);
    expect(store.getState().upload).toMatchObject({
      isLoading: false,
      isError: false,
      uploadFileUrl: 'http://h/files/s.png',
    });
  });

  // The generated rows answer with status 200 but without a usable address. In the last one the
  // address sits inside an object, so the saga's string check rejects it like the others.
  it.each<[string, unknown, string[][], boolean]>([
    ['a refusal', answered(413), [['Error', 'Request failed with status code 413']], false],
    ['an expired session', answered(401), [], true],
    ...[null, {}, { data: '' }, { data: { url: 'http://h/files/s.png' } }].map(
      (body): [string, unknown, string[][], boolean] => [
        `an answer of ${JSON.stringify(body)}`,
        Promise.resolve({ status: 200, data: body }),
        [['Error', 'The server did not return the stored signature.']],
        false,
      ],
    ),
  ])('on %s raises the upload error and stays on the pad', async (_case, failure, alerts, modal) => {
    const navigation = fakeNavigation();
    // The rejection is created here and not in the table, where it would stay unhandled until its
    // row ran.
    api.uploadFile.uploadFileApi.mockReturnValue(
      failure instanceof Promise ? failure : Promise.reject(failure),
    );
    store.dispatch(a.uploadPending({ image: 'x', userId: 'u1', navigation }));
    await settle();
    expect(show.mock.calls).toEqual(alerts);
    expect(store.getState().auth.logoutModal).toBe(modal);
    expect(store.getState().upload).toMatchObject({ isLoading: false, isError: true });
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Unlike the rating saga, the upload saga leaves failures to the failure policy and records
    // nothing itself.
    expect(recordError).not.toHaveBeenCalled();
  });
});
