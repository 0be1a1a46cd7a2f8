/*
 * Drives the real store through dispatched actions and checks what its background workers did:
 * which API operations they called, what they left in the state, which alerts they showed and
 * where they moved the navigation. The API client and the platform modules are replaced by fakes
 * shared by the whole suite, so they are reset, given harmless default answers and followed by a
 * fresh store before each test. A test sets the answers it needs, dispatches, waits for the
 * pending promise chains to run out and then compares. Answers that must arrive late or out of
 * order are held back by hand.
 */
import { answerFailureText } from '@/api';
import type { NavigationHandle } from '@/navigation/types';
import { alert } from '@/platform/alert';
import { credentialStore } from '@/platform/credentialStore';
import { crashReporter } from '@/platform/crashReporter';
import { push } from '@/platform/push';

import * as a from './actions';
import { makeStore, type AppStore } from './makeStore';
import * as n from './notices/actions';

// Jest lifts these mock calls above the imports, so the store built further down already loads the
// fakes. A factory therefore cannot lean on this file's imports, which is why the API factory
// below requires what it needs from within.
jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));
jest.mock('@/platform/push', () => ({
  push: {
    getDeviceState: jest.fn(),
    knownDeviceState: jest.fn(),
    // A plain function on purpose: the reset before each test strips a jest.fn of its
    // implementation, and this one has to go on returning a function to its caller.
    onDeviceIdChange: () => () => {},
    openSession: jest.fn(),
    closeSession: jest.fn(),
  },
}));
jest.mock('@/platform/credentialStore', () => ({
  credentialStore: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));
jest.mock('@/platform/draftStore', () => ({
  draftStore: { remove: jest.fn(async () => undefined), removeAll: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/crashReporter', () => ({
  crashReporter: { start: jest.fn(), recordError: jest.fn() },
}));
// Only the calls to the backend are faked. The actual module is spread in first, so the error
// class and the failure texts stay the real ones, and the entries after the spread replace their
// namesakes.
jest.mock('@/api', () => {
  const { fakeNoticeApi } = jest.requireActual('./noticeApi.testing');
  // Built once when the mocked module is first loaded. The workers and the tests thus hold the
  // same jest.fn objects, and an answer set in a test is the one a worker receives.
  const fake = {
    auth: { login: jest.fn(), forgotPassword: jest.fn(), forgotReset: jest.fn(), logout: jest.fn() },
    notice: fakeNoticeApi(),
    complaint: {
      registerComplaint: jest.fn(),
      requestOpenComplaints: jest.fn(),
      requestInprogressComplaints: jest.fn(),
      requestCloseComplaints: jest.fn(),
      requestFeedbackComplaints: jest.fn(),
      requestComplaint: jest.fn(),
      requestGetComment: jest.fn(),
      requestPostComment: jest.fn(),
      requestMarkAsDone: jest.fn(),
    },
  };
  return {
    ...jest.requireActual('@/api'),
    // Hands out the one shared object on each call and is not a jest.fn, so the reset before each
    // test leaves it working.
    createApiClient: () => fake,
    getAwaitingFeedback: jest.fn(),
    getRequestCounts: jest.fn(),
  };
});

/**
 * RequestFailure here is the real class, passed through by the factory. A failure built in a test
 * therefore passes the same instanceof checks as one raised by the real client.
 */
const { RequestFailure, createApiClient, getAwaitingFeedback, getRequestCounts } = jest.requireMock('@/api');
/**
 * The cast tells the compiler that each operation is a mock, which gives the tests mockReturnValue
 * and its relatives without a cast at every use.
 */
const api = createApiClient() as {
  auth: Record<'login' | 'forgotPassword' | 'forgotReset' | 'logout', jest.Mock>;
  notice: Record<
    'getNoticeHomeScreen' | 'getNoticeEnd' | 'getNoticeDetails' | 'getNoticeTypes' | 'updateNoticeRead',
    jest.Mock
  >;
  complaint: Record<
    | 'registerComplaint'
    | 'requestOpenComplaints'
    | 'requestInprogressComplaints'
    | 'requestCloseComplaints'
    | 'requestFeedbackComplaints'
    | 'requestComplaint'
    | 'requestGetComment'
    | 'requestPostComment'
    | 'requestMarkAsDone',
    jest.Mock
  >;
};
const show = alert.show as jest.Mock;

/**
 * Made anew for each use, so its call lists start empty and can be compared whole. With satisfies
 * the object is checked against the navigation type, while its members keep their mock type and
 * the tests can read mock.calls.
 */
function fakeNavigation() {
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
  } satisfies NavigationHandle;
}

/**
 * A promise that the test settles by hand, for answers that must stay open while something else
 * happens. The promise constructor runs its callback at once, so resolve is set before the
 * function returns; that is what the exclamation mark promises the compiler. There is no reject: a
 * late failure is made by chaining a rejection onto the promise.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A timer fires only after the queue of promise callbacks has drained, so one wait carries a
 * worker through any number of steps whose promises are already settled. It does not wait for a
 * deferred that is still held or for a longer timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The argument is the response body, and the backend's bodies have a data field of their own,
 * hence the double nesting: answer({ data: { chat: [] } }) resolves to an object whose
 * data.data.chat is the empty list.
 */
const answer = (data: unknown) => Promise.resolve({ status: 200, data });
/**
 * Token and user id are derived from the name, so a mix-up of two sessions shows in the values:
 * 'omar' gives token-omar and id-omar. The building is b1 for everybody.
 */
const loginBody = (name: string, initialLogin = false) => ({
  data: {
    token: `token-${name}`,
    user: { _id: `id-${name}`, name, initialLogin, buildingId: { _id: 'b1' } },
  },
});
/**
 * A failure that carries a response, meaning the backend was reached and refused. noAnswer below
 * builds one without a response, and the workers treat the two differently: on sign-out and on
 * registering, only a missing answer leaves the outcome open.
 */
const answered = (status: number, data?: unknown) =>
  new RequestFailure(`Request failed with status code ${status}`, { status, data });
const noAnswer = () => new RequestFailure('Network error: the server could not be reached.');

let store: AppStore;

beforeEach(() => {
  // Clears recorded calls, implementations and unused one-time answers alike. The defaults have to
  // be set after it, because a bare mock returns undefined where the workers expect a promise.
  jest.resetAllMocks();
  (push.getDeviceState as jest.Mock).mockResolvedValue({ deviceId: 'dev-1' });
  (credentialStore.setItem as jest.Mock).mockResolvedValue(undefined);
  (credentialStore.removeItem as jest.Mock).mockResolvedValue(undefined);
  // A sign-in that leads Home starts three loads of its own. These quiet answers let the tests
  // that care about something else sign in without preparing them.
  getAwaitingFeedback.mockResolvedValue({ rating: false, towerContactNumber: '' });
  getRequestCounts.mockResolvedValue({ open: 0, inProgress: 0, feedback: 0 });
  api.notice.getNoticeHomeScreen.mockReturnValue(answer({ data: [], unread: 0 }));
  // Created last, so that whatever the store starts finds the fakes ready. A new store per test
  // also means that no session, pending sign-out or early list is carried over.
  store = makeStore();
});

/**
 * Puts a session into the store by dispatching the success action directly, with no login call.
 * The push session opens on this action, but Home's loads do not start: they belong to the worker
 * that handles the login request. Tests that count notice calls rely on that. The cast to never
 * lets the plain body pass as the action's parameter.
 */
function signIn(name = 'amira') {
  store.dispatch(a.loginRequestSuccess(loginBody(name) as never));
}

/** The sign-out ended on the device: no alert, the stored session gone, back at sign-in, the push session closed. */
function expectSignedOutHere(navigation: ReturnType<typeof fakeNavigation>) {
  expect(show).not.toHaveBeenCalled();
  expect(credentialStore.removeItem).toHaveBeenCalledWith('userDataTenant');
  expect(navigation.reset).toHaveBeenCalledWith('LoginTenant');
  // The count covers the whole test, so this helper suits a test with a single sign-out.
  expect(push.closeSession).toHaveBeenCalledTimes(1);
}

describe('sign-in', () => {
  it('stores the whole answer and goes Home when no new password is needed', async () => {
    const navigation = fakeNavigation();
    api.auth.login.mockReturnValue(answer(loginBody('amira')));
    store.dispatch(a.loginRequest('55501234', 'Tenant@123', navigation));
    await settle();
    expect(api.auth.login).toHaveBeenCalledWith('55501234', 'Tenant@123', 'dev-1');
    // The state holds the inner data, token and user, while the device gets the entire body as
    // JSON, with its data wrapper. Code that restores a session has to expect that outer layer.
    expect(store.getState().auth).toMatchObject({ isLoading: false, userData: loginBody('amira').data });
    expect(credentialStore.setItem).toHaveBeenCalledWith(
      'userDataTenant',
      JSON.stringify(loginBody('amira')),
    );
    expect(navigation.reset).toHaveBeenCalledWith('Home');
    expect(show).not.toHaveBeenCalled();
    // Comparing the full call list checks the count as well as the argument: one push session,
    // opened with the new token.
    expect((push.openSession as jest.Mock).mock.calls).toEqual([['token-amira']]);
    // Home's three loads set off with the answer, for this session.
    expect(getAwaitingFeedback).toHaveBeenCalledWith('id-amira', 'b1');
    expect(getRequestCounts).toHaveBeenCalledWith('token-amira');
    expect(api.notice.getNoticeHomeScreen).toHaveBeenCalledTimes(1);
  });

  it("sends the sign-in in the tap's own turn when the device id is known, and Home's loads before the answer can be drawn", async () => {
    const navigation = fakeNavigation();
    // The device id can be had at once here. In the other tests this mock returns undefined after
    // the reset, and the worker falls back to the asynchronous getDeviceState.
    (push.knownDeviceState as jest.Mock).mockReturnValue({ deviceId: 'dev-known' });
    const signInAnswer = deferred<unknown>();
    api.auth.login.mockReturnValue(signInAnswer.promise);
    store.dispatch(a.loginRequest('55501234', 'Tenant@123', navigation));
    // Nothing awaited yet: the request has left within the dispatch.
    expect(api.auth.login).toHaveBeenCalledWith('55501234', 'Tenant@123', 'dev-known');
    expect(push.getDeviceState).not.toHaveBeenCalled();

    // A screen draws the store's change in a later turn: by then Home's three loads have left.
    const loadsWhenDrawn: number[] = [];
    // The subscriber runs on each store change, including those made by the loads' answers. The
    // flag keeps it to one sample, so the list ends with exactly three numbers.
    let isDrawAsked = false;
    const stop = store.subscribe(() => {
      if (!store.getState().auth.userData || isDrawAsked) return;
      isDrawAsked = true;
      // Subscribers are called in the middle of the dispatch, before the worker has gone on to its
      // next step. Counting there would be too early; a microtask runs once the current
      // synchronous work is over, so loads started in that same run are included. A load that
      // first waited for another promise could miss it.
      queueMicrotask(() =>
        loadsWhenDrawn.push(
          getAwaitingFeedback.mock.calls.length,
          getRequestCounts.mock.calls.length,
          api.notice.getNoticeHomeScreen.mock.calls.length,
        ),
      );
    });
    // A load that takes its token from the store finds the new session there.
    let tokenAtLoad: unknown;
    // Reads the store at the moment of the call, which pins the order inside the worker: the
    // session is put into the state first, then the loads go out. The other way round, this would
    // record no token.
    getAwaitingFeedback.mockImplementation(async () => {
      tokenAtLoad = store.getState().auth.userData?.token;
      return { rating: false, towerContactNumber: '' };
    });
    signInAnswer.resolve({ status: 200, data: loginBody('amira') });
    await settle();
    stop();
    expect(loadsWhenDrawn).toEqual([1, 1, 1]);
    expect(tokenAtLoad).toBe('token-amira');
    expect(navigation.reset).toHaveBeenCalledWith('Home');
  });

  it('goes Home before the session is written, and reports a write that fails without its content', async () => {
    const navigation = fakeNavigation();
    const write = deferred<void>();
    // The write stays pending until write.resolve() is called and only then turns into a
    // rejection. This splits the test in two: before that point Home must already be showing with
    // nothing reported, after it exactly one report must have been made.
    (credentialStore.setItem as jest.Mock).mockReturnValue(
      write.promise.then(() => Promise.reject(new Error('quota'))),
    );
    api.auth.login.mockReturnValue(answer(loginBody('amira')));
    store.dispatch(a.loginRequest('55501234', 'Tenant@123', navigation));
    await settle();
    expect(navigation.reset).toHaveBeenCalledWith('Home');
    expect(crashReporter.recordError).not.toHaveBeenCalled();

    write.resolve();
    await settle();
    expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
    // The item being written contains the token, so the reported error must not quote it. String()
    // yields the error's name and message, and that text is what is searched.
    expect(String((crashReporter.recordError as jest.Mock).mock.calls[0][0])).not.toContain('token-amira');
    // A failed write costs only the copy on the device; the tenant stays signed in for as long as
    // the store lives.
    expect(store.getState().auth.userData).toEqual(loginBody('amira').data);
  });

  it('sends a first sign-in to set a password and stores nothing', async () => {
    const navigation = fakeNavigation();
    api.auth.login.mockReturnValue(answer(loginBody('omar', true)));
    store.dispatch(a.loginRequest('55505678', 'Welcome@1', navigation));
    await settle();
    expect(show).toHaveBeenCalledWith('Info', 'Please reset your password first');
    expect(navigation.reset.mock.calls).toEqual([['ForgotPassword']]);
    expect(credentialStore.setItem).not.toHaveBeenCalled();
    // Storing nothing refers to the device. The answer does go into the state, which is where the
    // user id needed for setting the new password can be found.
    expect(store.getState().auth.userData).toEqual(loginBody('omar', true).data);
    // Nobody is at home yet to hear of requests.
    expect(push.openSession).not.toHaveBeenCalled();
  });

  it('acts only on the second of two quick sign-ins, even when the first answers last', async () => {
    const navigation = fakeNavigation();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.auth.login.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    store.dispatch(a.loginRequest('55501234', 'one', navigation));
    // Lets the device id arrive and the first login call go out, so that it takes the first
    // deferred. Without this wait the second tap could overtake it before any call was made, and
    // the deferreds would be handed out differently.
    await settle();
    store.dispatch(a.loginRequest('55501234', 'two', navigation));
    await settle();
    second.resolve({ status: 200, data: loginBody('second') });
    await settle();
    // The overtaken sign-in gets its answer last. If its worker were still listening, it would
    // replace the second session in the state, write to the device again and reset to Home a
    // second time; the three comparisons below would each show it.
    first.resolve({ status: 200, data: loginBody('first') });
    await settle();
    expect(api.auth.login).toHaveBeenCalledTimes(2);
    expect(store.getState().auth.userData).toEqual(loginBody('second').data);
    expect(navigation.reset.mock.calls).toEqual([['Home']]);
    expect((credentialStore.setItem as jest.Mock).mock.calls).toEqual([
      ['userDataTenant', JSON.stringify(loginBody('second'))],
    ]);
  });

  // The alert prefers the backend's own error text and falls back to the failure's message: a 401
  // with a text shows that text, a 500 with an empty body shows "Request failed with status code
  // 500". A 401 here means a wrong password, not an expired session, so the session dialog has to
  // stay shut.
  it.each([
    [
      'a refusal with the backend text',
      answered(401, { error: 'Invalid phone number or password' }),
      [['Error', 'Invalid phone number or password']],
    ],
    ['a refusal without text', answered(500, {}), [['Error', 'Request failed with status code 500']]],
    ['no answer at all', noAnswer(), [['Error', 'Network error: the server could not be reached.']]],
    ['an unreadable device id', new Error('no device'), [['Error', 'no device']]],
  ])('on %s shows one Error alert and never the session dialog', async (_case, failure, alerts) => {
    const navigation = fakeNavigation();
    // The last row fails before any request is made, since the device id is needed for the login
    // call. It is a plain Error, and that tells the test which of the two mocks should reject.
    if (failure instanceof RequestFailure) api.auth.login.mockRejectedValue(failure);
    else (push.getDeviceState as jest.Mock).mockRejectedValue(failure);
    store.dispatch(a.loginRequest('55501234', 'pw', navigation));
    await settle();
    expect(show.mock.calls).toEqual(alerts);
    expect(store.getState().auth).toMatchObject({ isLoading: false, error: failure, logoutModal: false });
    expect(navigation.reset).not.toHaveBeenCalled();
  });
  // Each of these comes with status 200, so the status alone cannot decide. A list as the user is
  // the sly one: typeof reports 'object' for it, and a check that stopped there would let it in.
  it.each([
    ['a null body', null],
    ['a body without data', { message: 'ok' }],
    ['a token of the wrong type', { data: { token: 5, user: { _id: 'u1' } } }],
    ['a user that is a list', { data: { token: 't', user: [] } }],
  ])('on an answer with %s refuses to sign in and says so', async (_case, body) => {
    const navigation = fakeNavigation();
    api.auth.login.mockReturnValue(answer(body));
    store.dispatch(a.loginRequest('55501234', 'pw', navigation));
    await settle();
    expect(show.mock.calls).toEqual([
      ['Error', 'The server sent an answer that could not be read. Please try again.'],
    ]);
    expect(store.getState().auth).toMatchObject({ isLoading: false, userData: {} });
    expect(credentialStore.setItem).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('password flows', () => {
  it('asks for a reset email, then returns to sign-in', async () => {
    const navigation = fakeNavigation();
    api.auth.forgotReset.mockReturnValue(answer({ data: { sent: true } }));
    store.dispatch(a.forgotResetRequest('55501234', navigation));
    await settle();
    expect(api.auth.forgotReset).toHaveBeenCalledWith('55501234');
    expect(show).toHaveBeenCalledWith(
      'Info',
      'Email has been sent to registered email ID. Please check spam folder too.',
    );
    expect(navigation.reset).toHaveBeenCalledWith('LoginTenant');
  });

  it('sets the new password by user id and replaces the password screen with the sign-in', async () => {
    const navigation = fakeNavigation();
    api.auth.forgotPassword.mockReturnValue(answer({ data: { _id: 'id-omar' } }));
    store.dispatch(a.forgotPasswordRequest('id-omar', 'Better@12', navigation));
    await settle();
    expect(api.auth.forgotPassword).toHaveBeenCalledWith('id-omar', 'Better@12');
    expect(show).toHaveBeenCalledWith('Info', 'Password reset sucessfully');
    // Back from the sign-in never reopens the password screen that was done with.
    expect(navigation.reset).toHaveBeenCalledWith('LoginTenant');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // With as const the operation names stay literal types, so api.auth[call] is known to be a mock
  // and the comparison below picks the action that belongs to it.
  it.each([
    ['a refused reset', 'forgotReset', answered(404, { error: 'User not found' }), 'User not found'],
    ['an unanswered reset', 'forgotReset', noAnswer(), 'Network error: the server could not be reached.'],
    [
      'an unanswered new password',
      'forgotPassword',
      noAnswer(),
      'Network error: the server could not be reached.',
    ],
  ] as const)('shows %s as one Error alert and stays on the screen', async (_case, call, failure, text) => {
    const navigation = fakeNavigation();
    api.auth[call].mockRejectedValue(failure);
    store.dispatch(
      call === 'forgotReset'
        ? a.forgotResetRequest('55509999', navigation)
        : a.forgotPasswordRequest('id-omar', 'Better@12', navigation),
    );
    await settle();
    expect(show.mock.calls).toEqual([['Error', text]]);
    expect(store.getState().auth.isLoading).toBe(false);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  // Signing out removes the copy on the device only. The state keeps its userData, so the presence
  // of a session in the store does not prove that somebody is signed in.
  it('removes the stored session and resets to sign-in, keeping the session in memory', async () => {
    signIn();
    const navigation = fakeNavigation();
    api.auth.logout.mockReturnValue(answer({}));
    store.dispatch(a.logoutRequest('id-amira', navigation));
    await settle();
    expect(api.auth.logout).toHaveBeenCalledWith('dev-1', 'id-amira');
    expectSignedOutHere(navigation);
    expect(store.getState().auth).toMatchObject({ isLogout: false, userData: loginBody('amira').data });
  });

  // Failures of a sign-out fall into three groups. A refusal such as these two leaves everything
  // in place, push session included. A 401 means that the backend has no session left to end, and
  // no answer means that it cannot be asked; in both of those cases the sign-out is completed on
  // the device, as the tests below show.
  it.each([
    ['a refusal with text', answered(500, { error: 'Try later' }), [['Error', 'Try later']]],
    ['a refusal without text', answered(500, {}), [['Error', 'Request failed with status code 500']]],
  ])('on %s leaves the tenant signed in where they are', async (_case, failure, alerts) => {
    signIn();
    const navigation = fakeNavigation();
    api.auth.logout.mockRejectedValue(failure);
    store.dispatch(a.logoutRequest('id-amira', navigation));
    await settle();
    expect(show.mock.calls).toEqual(alerts);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(credentialStore.removeItem).not.toHaveBeenCalled();
    expect(store.getState().auth.isLogout).toBe(false);
    expect(push.closeSession).not.toHaveBeenCalled();
  });

  it('offline, ends the session on the device and tells the backend once back online', async () => {
    signIn();
    const navigation = fakeNavigation();
    // This rejection stays in force until it is replaced further down, so both the tap and the
    // first retry fail.
    api.auth.logout.mockRejectedValue(noAnswer());
    store.dispatch(a.logoutRequest('id-amira', navigation));
    await settle();
    expectSignedOutHere(navigation);
    expect(store.getState().auth.isLogout).toBe(false);

    // Still out of reach when the link comes back: tried again at the next one.
    const online = { isConnected: true, isInternetReachable: true, type: 'wifi' };
    store.dispatch(a.toggleInternetConnection(online));
    await settle();
    api.auth.logout.mockReturnValue(answer({}));
    store.dispatch(a.toggleInternetConnection(online));
    await settle();
    // A third report of a working connection, after the backend has been told. It must cause no
    // further call, which shows that the pending sign-out is cleared on success.
    store.dispatch(a.toggleInternetConnection(online));
    await settle();
    // One call from the tap, one retry that failed and one that succeeded. The device id and user
    // id are the same each time, so both have to be kept past the local sign-out.
    expect(api.auth.logout.mock.calls).toEqual([
      ['dev-1', 'id-amira'],
      ['dev-1', 'id-amira'],
      ['dev-1', 'id-amira'],
    ]);
  });

  it('drops an untold offline sign-out once the tenant signs in again', async () => {
    signIn();
    api.auth.logout.mockRejectedValue(noAnswer());
    store.dispatch(a.logoutRequest('id-amira', fakeNavigation()));
    await settle();
    api.auth.login.mockReturnValue(answer(loginBody('amira')));
    store.dispatch(a.loginRequest('55501234', 'Tenant@123', fakeNavigation()));
    await settle();
    // A retry would name the same device and the same user as the session that has just begun. The
    // pending sign-out therefore has to be forgotten at sign-in, and the single logout call is the
    // original one.
    store.dispatch(
      a.toggleInternetConnection({ isConnected: true, isInternetReachable: true, type: 'wifi' }),
    );
    await settle();
    expect(api.auth.logout).toHaveBeenCalledTimes(1);
  });

  it('completes locally when the backend no longer knows the session', async () => {
    signIn();
    // Opens the session dialog first, as an expired session would, so that finding it closed at
    // the end is an actual change.
    store.dispatch(a.logoutErrModal(true));
    const navigation = fakeNavigation();
    api.auth.logout.mockRejectedValue(answered(401, { error: 'Session expired' }));
    store.dispatch(a.logoutRequest('id-amira', navigation));
    await settle();
    expectSignedOutHere(navigation);
    expect(store.getState().auth.logoutModal).toBe(false);
  });

  it('hears the notifications of a restored session, and of each later one, until the sign-out', async () => {
    // Stands for a restored session: the success action arrives without a login request, and the
    // push session has to open all the same.
    signIn('amira');
    await settle();
    expect((push.openSession as jest.Mock).mock.calls).toEqual([['token-amira']]);

    api.auth.logout.mockReturnValue(answer({}));
    store.dispatch(a.logoutRequest('id-amira', fakeNavigation()));
    await settle();
    expect(push.closeSession).toHaveBeenCalledTimes(1);

    api.auth.login.mockReturnValue(answer(loginBody('omar')));
    store.dispatch(a.loginRequest('55505678', 'Omar@123', fakeNavigation()));
    await settle();
    // The list covers the whole test, so it shows one opening per session and none in between. An
    // empty crash report list on top means that no worker failed on the way.
    expect((push.openSession as jest.Mock).mock.calls).toEqual([['token-amira'], ['token-omar']]);
    expect(crashReporter.recordError).not.toHaveBeenCalled();
  });
});

describe('notice workers', () => {
  const info = { bid: 'b1', userId: 'id-amira', types: 't2', currentPage: 1 };
  // An answer for one page: a single notice, the unread count and the number of pages. It does not
  // say which page it is.
  const page = (id: string, unread: number) => ({ data: [{ _id: id }], unread, pages: 2 });

  it('loads a page with the session token and the filter', async () => {
    signIn();
    api.notice.getNoticeEnd.mockReturnValue(answer(page('n2', 3)));
    store.dispatch(n.getNoticeEnd({ ...info, currentPage: 2 }));
    await settle();
    expect(api.notice.getNoticeEnd).toHaveBeenCalledWith('token-amira', 'b1', 'id-amira', 't2', 2);
    // The unread count comes from the answer, while the current page can only come from the
    // request, because the answer does not carry it.
    expect(store.getState().notice).toMatchObject({
      homeScreenNotice: [{ _id: 'n2' }],
      unread: 3,
      currentPage: 2,
    });
  });

  it('raises the session dialog on 401 and shows no alert', async () => {
    signIn();
    // Once somebody is signed in, a 401 means that the session has ended. It is answered with the
    // dialog alone; an alert would be a second message about the same thing.
    api.notice.getNoticeHomeScreen.mockRejectedValue(answered(401, { error: 'expired' }));
    store.dispatch(n.getNoticeHomeScreen(info));
    await settle();
    expect(show).not.toHaveBeenCalled();
    expect(store.getState().auth.logoutModal).toBe(true);
    expect(store.getState().notice.isHomeScreenLoading).toBe(false);
  });

  // Unlike the sign-in, these workers show the failure's own message even when the backend sent a
  // text: 'db down' appears nowhere. The service-request loads further down follow the same rule.
  it.each([
    ['a refusal', answered(500, { error: 'db down' }), 'Request failed with status code 500'],
    ['no answer', noAnswer(), 'Network error: the server could not be reached.'],
  ])('shows one "Error" alert with the message on %s', async (_case, failure, message) => {
    signIn();
    api.notice.getNoticeTypes.mockRejectedValue(failure);
    store.dispatch(n.getNoticeTypes({ bid: 'b1' }));
    await settle();
    expect(show.mock.calls).toEqual([['Error', message]]);
    expect(store.getState().notice).toMatchObject({ noticeTypes: [], isNoticeTypeLoading: false });
    expect(store.getState().auth.logoutModal).toBe(false);
  });

  it('marks a notice read, then reloads page 1 of every type', async () => {
    signIn();
    api.notice.updateNoticeRead.mockReturnValue(answer({}));
    api.notice.getNoticeHomeScreen.mockReturnValue(answer(page('n1', 0)));
    store.dispatch(n.updateNoticeRead({ userId: 'id-amira', noticeId: 'n1', bid: 'b1' }));
    await settle();
    expect(api.notice.updateNoticeRead).toHaveBeenCalledWith('token-amira', 'id-amira', 'n1');
    // The undefined in the fourth place is the type filter left out, and the 1 is the page. A
    // single entry also confirms that the sign-in helper has not loaded notices by itself.
    expect(api.notice.getNoticeHomeScreen.mock.calls).toEqual([
      ['token-amira', 'b1', 'id-amira', undefined, 1],
    ]);
    expect(store.getState().notice).toMatchObject({
      unread: 0,
      currentPage: 1,
      homeScreenNotice: [{ _id: 'n1' }],
    });
  });

  it('does not reload after a read mark answered with 401', async () => {
    signIn();
    api.notice.updateNoticeRead.mockRejectedValue(answered(401));
    store.dispatch(n.updateNoticeRead({ userId: 'id-amira', noticeId: 'n1', bid: 'b1' }));
    await settle();
    // The reload depends on the mark having succeeded. After a 401 it would only run into the same
    // refusal.
    expect(api.notice.getNoticeHomeScreen).not.toHaveBeenCalled();
    expect(store.getState().auth.logoutModal).toBe(true);
  });

  it('loads one notice', async () => {
    signIn();
    api.notice.getNoticeDetails.mockReturnValue(answer({ data: { _id: 'n7', title: 'Water' } }));
    store.dispatch(n.getNoticeDetails({ id: 'n7' }));
    await settle();
    expect(api.notice.getNoticeDetails).toHaveBeenCalledWith('token-amira', 'n7');
    expect(store.getState().notice).toMatchObject({
      isNoticeDetailsLoading: false,
      noticeDetails: { _id: 'n7' },
    });
  });
});

describe('service-request workers', () => {
  // Builds the content of a list answer: listOf('c1', 'c2') gives { complaints: [{ _id: 'c1' }, {
  // _id: 'c2' }] }.
  const listOf = (...ids: string[]) => ({ complaints: ids.map((_id) => ({ _id })) });

  describe('a link to a request by its number', () => {
    // Prepares an answer for each of the four lists, since the search for a number reads them all.
    // The feedback list answers without a complaints field, which must count as an empty list and
    // not stop the search.
    const lists = (open: object[], done: object[]) => {
      api.complaint.requestOpenComplaints.mockReturnValue(answer({ data: { complaints: open } }));
      api.complaint.requestInprogressComplaints.mockReturnValue(answer({ data: { complaints: [] } }));
      api.complaint.requestCloseComplaints.mockReturnValue(answer({ data: { complaints: done } }));
      api.complaint.requestFeedbackComplaints.mockReturnValue(answer({ data: {} }));
    };

    it('finds it among the four lists and walks to its comments through its details', async () => {
      signIn();
      lists([{ _id: 'a', id: 1001 }], [{ _id: 'b', id: 1008, initial_description: 'Tap' }]);
      const navigation = fakeNavigation();
      // The link carries the number as text, while the lists hold it as a number in id, next to
      // the unrelated _id. '1008' has to find 1008, and the request found becomes the current one
      // for the screens that follow.
      store.dispatch(a.openRequestLink('1008', 'Comments', navigation));
      await settle();
      expect(store.getState().complaints.currentCompliant).toMatchObject({ _id: 'b', id: 1008 });
      expect(navigation.navigate.mock.calls).toEqual([['Details'], ['Comments']]);
      expect(show).not.toHaveBeenCalled();
    });

    it('says so for a number that is none of the tenant’s, and moves nowhere', async () => {
      signIn();
      lists([{ _id: 'a', id: 1001 }], []);
      const navigation = fakeNavigation();
      // '10' is the beginning of 1001, so a search by partial match would open the wrong request.
      // Only the whole number counts.
      store.dispatch(a.openRequestLink('10', 'Details', navigation));
      await settle();
      expect(show.mock.calls).toEqual([['Request not found', 'Request 10 is not among your requests.']]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(store.getState().complaints.isLoading).toBe(false);
    });
  });

  describe('register', () => {
    const form = new FormData();
    // Describes the draft behind the form: the key sent along with the request, the owner under
    // which the draft is stored, and the description used to recognise the request later if the
    // answer is lost.
    const sent = { idempotencyKey: 'k-1', owner: 'u-amira-request', description: 'Tap drips' };
    const { draftStore } = jest.requireMock('@/platform/draftStore') as {
      draftStore: Record<'remove' | 'removeAll', jest.Mock>;
    };
    // Runs after the outer setup, whose reset has taken away the asynchronous implementation given
    // in the factory. Without this line remove would return undefined in place of a promise.
    beforeEach(() => draftStore.remove.mockResolvedValue(undefined));
    // A request as the backend would list it, dated back from now: minutesAgo 2 puts createdAt
    // 120,000 ms in the past. The table below calls this while the tests are being collected, so
    // the real age is a little higher when they run; the ages need to stay well clear of any time
    // limit.
    const raised = (description: string, minutesAgo: number) => ({
      _id: `c-${description}`,
      initial_description: description,
      createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    });

    it('sends the draft’s key and deletes the draft once registered', async () => {
      signIn();
      api.complaint.registerComplaint.mockResolvedValue({ status: 200 });
      api.complaint.requestOpenComplaints.mockReturnValue(answer({ data: listOf('new') }));
      store.dispatch(a.registerComplaint(form, fakeNavigation(), sent));
      await settle();
      expect(api.complaint.registerComplaint).toHaveBeenCalledWith(form, 'k-1');
      expect(draftStore.remove).toHaveBeenCalledWith('u-amira-request');
    });

    // When the answer is lost, the request may or may not have been registered, so the worker
    // looks it up in the open list. Both the words and the age must fit: 'Tap drips' from 2
    // minutes ago is taken for the one just sent, the same words from 60 minutes ago are not.
    it.each([
      ['registered after all: it goes to the Opened list', [raised('Tap drips', 2)], true],
      ['not among the Opened list: the failure shows, the draft stays', [raised('Other', 1)], false],
      ['the same words from long ago are another request', [raised('Tap drips', 60)], false],
    ])('an answer that never came, %s', async (_case, complaints, isFound) => {
      signIn();
      const navigation = fakeNavigation();
      api.complaint.registerComplaint.mockRejectedValue(noAnswer());
      api.complaint.requestOpenComplaints.mockReturnValue(answer({ data: { complaints } }));
      store.dispatch(a.registerComplaint(form, navigation, sent));
      await settle();
      // The form is not sent a second time. The lookup in the open list takes the place of a retry
      // that might raise the request twice.
      expect(api.complaint.registerComplaint).toHaveBeenCalledTimes(1);
      expect(navigation.replace.mock.calls).toEqual(isFound ? [['Opened']] : []);
      expect(draftStore.remove.mock.calls).toEqual(isFound ? [['u-amira-request']] : []);
      expect(show.mock.calls).toEqual([
        isFound
          ? ['Info', 'Your request was received, though its answer was lost on the way.']
          : ['Error', 'Network error: the server could not be reached.'],
      ]);
    });

    it('a refused request is no lost answer: nothing is looked up', async () => {
      signIn();
      // Registering reports a refusal as a resolved answer with its status, not as a rejection.
      // The backend has spoken, so there is nothing to look up, and the draft is kept for another
      // attempt.
      api.complaint.registerComplaint.mockResolvedValue({ status: 422 });
      store.dispatch(a.registerComplaint(form, fakeNavigation(), sent));
      await settle();
      expect(api.complaint.requestOpenComplaints).not.toHaveBeenCalled();
      expect(draftStore.remove).not.toHaveBeenCalled();
    });

    it('on 200 empties the current request and replaces the form with the Opened list', async () => {
      signIn();
      store.dispatch(a.requestComplaintSuccess({ _id: 'c1' }));
      const navigation = fakeNavigation();
      api.complaint.registerComplaint.mockResolvedValue({ status: 200 });
      api.complaint.requestOpenComplaints.mockReturnValue(answer({ data: listOf('new') }));
      store.dispatch(a.registerComplaint(form, navigation));
      // Checked before anything is awaited: the flag is set by the dispatch itself, so the form
      // shows as busy from the tap on.
      expect(store.getState().complaints.isLoading).toBe(true);
      await settle();
      expect(api.complaint.registerComplaint).toHaveBeenCalledWith(form);
      expect(store.getState().complaints).toMatchObject({ isLoading: false, currentCompliant: {} });
      expect(navigation.replace.mock.calls).toEqual([['Opened']]);
      expect(show).not.toHaveBeenCalled();
    });

    it("asks for the open list with the register answer, and the Opened list's first load takes it", async () => {
      signIn();
      const navigation = fakeNavigation();
      // Held open to show that the move to the Opened list does not wait for this answer. The
      // screen's first load then meets a request that is still under way.
      const early = deferred<unknown>();
      api.complaint.registerComplaint.mockResolvedValue({ status: 200 });
      api.complaint.requestOpenComplaints
        .mockReturnValueOnce(early.promise)
        .mockReturnValue(answer({ data: listOf('later') }));
      store.dispatch(a.registerComplaint(form, navigation));
      await settle();
      // Out before the stack moves, not when the new screen gets round to its first load.
      expect(api.complaint.requestOpenComplaints.mock.calls).toEqual([['token-amira']]);
      // Jest numbers the calls of all mocks in one sequence, so a lower number means an earlier
      // call. The list request has to come before the replace.
      expect(api.complaint.requestOpenComplaints.mock.invocationCallOrder[0]).toBeLessThan(
        navigation.replace.mock.invocationCallOrder[0]!,
      );
      // Plays the part of the Opened screen loading for the first time. It takes over the request
      // already on its way, and the call count further down stays at 1.
      store.dispatch(a.requestOpenComplaint());
      expect(store.getState().complaints.isLoading).toBe(true);
      early.resolve({ status: 200, data: { data: listOf('new', 'c1') } });
      await settle();
      expect(api.complaint.requestOpenComplaints).toHaveBeenCalledTimes(1);
      expect(store.getState().complaints).toMatchObject({
        isLoading: false,
        openComplaints: listOf('new', 'c1'),
      });
      // Any later load, a pull or a return, asks again.
      store.dispatch(a.requestOpenComplaint());
      await settle();
      expect(api.complaint.requestOpenComplaints).toHaveBeenCalledTimes(2);
      expect(store.getState().complaints.openComplaints).toEqual(listOf('later'));
    });

    it('reports a failed early open list once, through the load that takes it', async () => {
      signIn();
      api.complaint.registerComplaint.mockResolvedValue({ status: 200 });
      api.complaint.requestOpenComplaints.mockReturnValueOnce(answer({ data: listOf('kept') }));
      store.dispatch(a.requestOpenComplaint());
      await settle();
      // From here on every open-list call fails. The count of 2 below is made up of the first load
      // and the early request; a load that asked afresh would make it 3.
      api.complaint.requestOpenComplaints.mockRejectedValue(answered(500, { error: 'busy' }));
      store.dispatch(a.registerComplaint(form, fakeNavigation()));
      await settle();
      // The early request has failed by now, but silently, since no screen has asked for it yet.
      // The failure belongs to the load that takes it, and the list already shown is kept.
      expect(show).not.toHaveBeenCalled();
      store.dispatch(a.requestOpenComplaint());
      await settle();
      expect(api.complaint.requestOpenComplaints).toHaveBeenCalledTimes(2);
      expect(show.mock.calls).toEqual([['Error', 'Request failed with status code 500']]);
      expect(store.getState().complaints).toMatchObject({ isLoading: false, openComplaints: listOf('kept') });
    });

    // Brings back the real Date.now after the row below that replaces it, as a shifted clock would
    // otherwise reach later tests. Its place in the block does not matter: it runs after each test
    // of this group.
    afterEach(() => jest.restoreAllMocks());

    // An early list is used only by the session that asked for it and only for a short time. In
    // the second row the spy is installed first and still passes calls through, so the inner
    // Date.now() reads the real time; from then on the clock stands 10,001 ms ahead, which counts
    // as stale.
    it.each([
      ['for another session', () => signIn('omar')],
      ['once it is stale', () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 10_001)],
    ])('leaves an early open list alone %s and asks again', async (_case, meanwhile) => {
      signIn();
      api.complaint.registerComplaint.mockResolvedValue({ status: 200 });
      api.complaint.requestOpenComplaints
        .mockReturnValueOnce(answer({ data: listOf('early') }))
        .mockReturnValue(answer({ data: listOf('asked') }));
      store.dispatch(a.registerComplaint(form, fakeNavigation()));
      await settle();
      meanwhile();
      store.dispatch(a.requestOpenComplaint());
      await settle();
      expect(api.complaint.requestOpenComplaints).toHaveBeenCalledTimes(2);
      expect(store.getState().complaints.openComplaints).toEqual(listOf('asked'));
    });

    // Only 200 counts as registered; even 201 is treated as a failure. The text for 500 is taken
    // from the function that produces it, so a change of wording there does not break this row. A
    // 401 follows the session rule: the dialog and no alert.
    it.each([
      [400, [['Error', 'The server could not accept this request (status 400).']], false],
      [500, [['Error', answerFailureText(500)]], false],
      [201, [['Error', 'The server could not accept this request (status 201).']], false],
      [401, [], true],
    ])('on %i shows the failure policy and stays on the form', async (status, alerts, isDialogShown) => {
      signIn();
      const navigation = fakeNavigation();
      api.complaint.registerComplaint.mockResolvedValue({ status });
      store.dispatch(a.registerComplaint(form, navigation));
      await settle();
      expect(show.mock.calls).toEqual(alerts);
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(store.getState().complaints.isLoading).toBe(false);
      expect(store.getState().auth.logoutModal).toBe(isDialogShown);
    });

    it('without an answer shows the failure in an "Error" alert', async () => {
      const navigation = fakeNavigation();
      api.complaint.registerComplaint.mockRejectedValue(noAnswer());
      store.dispatch(a.registerComplaint(form, navigation));
      await settle();
      expect(show.mock.calls).toEqual([['Error', 'Network error: the server could not be reached.']]);
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(store.getState().complaints.isLoading).toBe(false);
    });
  });

  // Each row ties an action to its API operation and to the slot of the state that it fills. The
  // names do not match throughout, as the completed list goes by "close", so a swapped slot would
  // be easy to overlook without this table. With as const the slot can be used as a typed key.
  it.each([
    ['open', a.requestOpenComplaint, 'requestOpenComplaints', 'openComplaints'],
    ['in-progress', a.requestInprogressComplaint, 'requestInprogressComplaints', 'inProgressComplaints'],
    ['completed', a.requestCloseComplaint, 'requestCloseComplaints', 'closeComplaints'],
    ['feedback', a.requestFeedbackComplaints, 'requestFeedbackComplaints', 'feedbackComplaints'],
  ] as const)('loads the %s list with the session token', async (_case, request, operation, slot) => {
    signIn();
    api.complaint[operation].mockReturnValue(answer({ data: listOf('c1', 'c2') }));
    store.dispatch(request());
    await settle();
    expect(api.complaint[operation]).toHaveBeenCalledWith('token-amira');
    expect(store.getState().complaints[slot]).toEqual(listOf('c1', 'c2'));
    expect(store.getState().complaints.isLoading).toBe(false);
  });

  it('keeps the list on 401, opening the session dialog without an alert', async () => {
    signIn();
    // Fills the list first, so that the test can tell a list that was kept from one that was empty
    // all along.
    api.complaint.requestOpenComplaints.mockReturnValueOnce(answer({ data: listOf('kept') }));
    store.dispatch(a.requestOpenComplaint());
    await settle();
    api.complaint.requestOpenComplaints.mockRejectedValue(answered(401, { error: 'expired' }));
    store.dispatch(a.requestOpenComplaint());
    await settle();
    expect(show).not.toHaveBeenCalled();
    expect(store.getState().auth.logoutModal).toBe(true);
    expect(store.getState().complaints).toMatchObject({ isLoading: false, openComplaints: listOf('kept') });
  });

  it('shows the newer of two list answers even when the older arrives last', async () => {
    signIn();
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    api.complaint.requestCloseComplaints
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    store.dispatch(a.requestCloseComplaint());
    // Both loads are dispatched in one turn and still take the two deferreds in order, because the
    // token is at hand in the store and each call leaves within its dispatch. The later request
    // wins, whatever the order of the answers.
    store.dispatch(a.requestCloseComplaint());
    newer.resolve({ status: 200, data: { data: listOf('new') } });
    await settle();
    older.resolve({ status: 200, data: { data: listOf('old') } });
    await settle();
    expect(store.getState().complaints.closeComplaints).toEqual(listOf('new'));
  });

  // A cleared flag means that some load has finished, not that the one a screen waits for has.
  // Here the comments arrive and switch it off while the open list is still on its way; the list
  // is stored later all the same.
  it('shares one loading flag: any answer clears it while another load still runs', async () => {
    signIn();
    const open = deferred<unknown>();
    api.complaint.requestOpenComplaints.mockReturnValue(open.promise);
    api.complaint.requestGetComment.mockReturnValue(answer({ data: { chat: [] } }));
    store.dispatch(a.requestOpenComplaint());
    store.dispatch(a.requestGetComment('c1'));
    expect(store.getState().complaints.isLoading).toBe(true);
    await settle();
    expect(store.getState().complaints).toMatchObject({ isLoading: false, comments: { chat: [] } });
    open.resolve({ status: 200, data: { data: listOf('c9') } });
    await settle();
    expect(store.getState().complaints.openComplaints).toEqual(listOf('c9'));
  });

  it('loads one request and makes it current', async () => {
    signIn();
    api.complaint.requestComplaint.mockReturnValue(answer({ data: { _id: 'c7', status: 'Done' } }));
    store.dispatch(a.requestComplaint('c7'));
    await settle();
    expect(api.complaint.requestComplaint).toHaveBeenCalledWith('token-amira', 'c7');
    expect(store.getState().complaints.currentCompliant).toEqual({ _id: 'c7', status: 'Done' });
  });

  it('appends a posted comment with its sender wrapped as a record', async () => {
    signIn();
    api.complaint.requestGetComment.mockReturnValue(
      answer({ data: { chat: [{ _id: 'm1', message: 'hi', time: 't1', sender: { _id: 'staff' } }] } }),
    );
    // A posted comment comes back with its sender as a bare id, whereas a loaded thread has a
    // record there. The worker turns 'id-amira' into { _id: 'id-amira' }, so readers of the thread
    // deal with one shape.
    api.complaint.requestPostComment.mockReturnValue(
      answer({ data: { message: { _id: 'm2', message: 'thanks', time: 't2', sender: 'id-amira' } } }),
    );
    store.dispatch(a.requestGetComment('c1'));
    await settle();
    store.dispatch(a.requestPostComment('c1', 'id-amira', 'thanks'));
    // Posting has a flag of its own, separate from the isLoading shared by the loads.
    expect(store.getState().complaints.commentLoading).toBe(true);
    await settle();
    expect(api.complaint.requestPostComment).toHaveBeenCalledWith('token-amira', 'c1', 'id-amira', 'thanks');
    expect(store.getState().complaints.commentLoading).toBe(false);
    expect(store.getState().complaints.comments.chat?.map((entry) => [entry._id, entry.sender])).toEqual([
      ['m1', { _id: 'staff' }],
      ['m2', { _id: 'id-amira' }],
    ]);
  });

  it('reports a failed post and leaves the thread as it was', async () => {
    signIn();
    api.complaint.requestPostComment.mockRejectedValue(answered(500, { error: 'db down' }));
    store.dispatch(a.requestPostComment('c1', 'id-amira', 'lost'));
    await settle();
    expect(show.mock.calls).toEqual([['Error', 'Request failed with status code 500']]);
    expect(store.getState().complaints).toMatchObject({ commentLoading: false, comments: {} });
  });

  it('marks a request done', async () => {
    signIn();
    api.complaint.requestMarkAsDone.mockReturnValue(answer({}));
    store.dispatch(a.requestMarkAsDone('c3'));
    await settle();
    expect(api.complaint.requestMarkAsDone).toHaveBeenCalledWith('token-amira', 'c3');
    expect(store.getState().complaints.isLoading).toBe(false);
  });
});

describe('answers that are not what they promise', () => {
  // Bodies that go wrong at different depths: none at all, a wrong type at the top, a wrong type
  // inside data, and a proper list whose entries are not records. In the last one null and 4 must
  // be dropped, leaving an empty list.
  const bodies: unknown[] = [undefined, null, 'text', [], { data: 'many' }, { data: [null, 4] }];
  // The actions are wrapped in functions, so each test creates its own. The operations can be
  // named here, before any setup has run, because the reset clears these mock objects without
  // replacing them.
  const loads = [
    ['the open list', () => a.requestOpenComplaint(), api.complaint.requestOpenComplaints],
    ['one request', () => a.requestComplaint('c1'), api.complaint.requestComplaint],
    ['the comments', () => a.requestGetComment('c1'), api.complaint.requestGetComment],
    ['a posted comment', () => a.requestPostComment('c1', 'u1', 'hi'), api.complaint.requestPostComment],
    [
      'a notice page',
      () => n.getNoticeHomeScreen({ bid: 'b1', userId: 'u1', currentPage: 1 }),
      api.notice.getNoticeHomeScreen,
    ],
    ['the notice types', () => n.getNoticeTypes({ bid: 'b1' }), api.notice.getNoticeTypes],
    ['a notice', () => n.getNoticeDetails({ id: 'n1' }), api.notice.getNoticeDetails],
  ] as const;

  // Seven loads with six bodies each make 42 tests. The body is also passed as text for the title;
  // JSON.stringify gives undefined for undefined, hence the fallback word.
  it.each(
    loads.flatMap(([name, request, operation]) =>
      bodies.map((body) => [name, JSON.stringify(body) ?? 'undefined', request, operation, body] as const),
    ),
  )(
    '%s answered with %s loads as empty, with no alert and no flag left on',
    async (_name, _body, request, operation, body) => {
      signIn();
      operation.mockReturnValue(answer(body));
      store.dispatch(request());
      await settle();
      expect(show).not.toHaveBeenCalled();
      const { complaints, notice } = store.getState();
      // The flags of all loads are checked, whichever one ran. A worker that stopped on a bad body
      // would leave its flag on and the screen loading for good.
      expect([complaints.isLoading, complaints.commentLoading, notice.isHomeScreenLoading]).toEqual([
        false,
        false,
        false,
      ]);
      expect([notice.isNoticeTypeLoading, notice.isNoticeDetailsLoading]).toEqual([false, false]);
      expect(complaints.openComplaints.complaints).toEqual([]);
      // The thread may have no chat at all when another load was the one under test, and that
      // counts as empty too.
      expect(complaints.comments.chat ?? []).toEqual([]);
      expect([notice.homeScreenNotice, notice.noticeTypes, notice.unread]).toEqual([[], [], 0]);
      expect(typeof complaints.currentCompliant).toBe('object');
      expect(notice.noticeDetails).not.toBeNull();
    },
  );
});

it('keeps every watcher alive when a worker crashes', async () => {
  // Only the first alert throws, so the crash happens inside the worker while it is handling a
  // refused sign-in. In redux-saga an error that escapes a forked task also ends its parent and
  // siblings, so one uncaught crash could silence every other watcher.
  show.mockImplementationOnce(() => {
    throw new Error('alert host gone');
  });
  api.auth.login.mockRejectedValueOnce(answered(401, { error: 'Wrong password' }));
  store.dispatch(a.loginRequest('55501234', 'bad', fakeNavigation()));
  await settle();
  expect(crashReporter.recordError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'alert host gone' }),
  );

  const navigation = fakeNavigation();
  api.auth.login.mockReturnValue(answer(loginBody('amira')));
  // The same kind of action again, followed by one from another area: the first shows that the
  // watcher whose worker crashed still listens, the second that its neighbours do.
  store.dispatch(a.loginRequest('55501234', 'good', navigation));
  api.notice.getNoticeTypes.mockReturnValue(answer({ data: [{ _id: 't1', title: 'Info', color: '#00f' }] }));
  store.dispatch(n.getNoticeTypes({ bid: 'b1' }));
  await settle();
  expect(navigation.reset).toHaveBeenCalledWith('Home');
  expect(store.getState().notice.noticeTypes).toHaveLength(1);
});
