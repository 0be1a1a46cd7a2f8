/*
 * Renders ReviewScreen against a real store, with navigation, alerts and the stored-signature
 * request replaced by mocks, and checks what it draws and dispatches. The cases cover the three
 * feedback modes, the checks on Submit, failed submits and the sources a signature can come from.
 * Route parameters live in a shared variable that the mocked hook reads on render, so a test that
 * changes them after mounting must redraw. Calls and parameters are reset before each test, which
 * keeps the cases independent of their order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getTenantRecord } from '@/api';
import { alert } from '@/platform/alert';
import { brokenComplaint, junkTexts } from '@/api/brokenAnswers.testing';
import {
  loginRequestSuccess,
  requestComplaintSuccess,
  requestPostRatingFailure,
  logoutErrModal,
} from '@/store/actions';

import { fakeNavigation, renderWithStore, signedIn } from '../../account/screenTesting';
import type { Complaint } from '@/records/complaint';
import { ReviewScreen } from './ReviewScreen';

// Icon fonts count as loaded, so the chevron draws at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The mocked alert draws nothing, so tests read its recorded calls instead of looking for a
// dialog.
jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));
// Only the stored-signature request is replaced; the rest of the module stays real.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), getTenantRecord: jest.fn() }));
// The store's workers load these facilities; keep their device libraries out of the test.
jest.mock('@/platform/push', () => ({ push: { openSession: () => {}, closeSession: () => {} } }));
jest.mock('@/platform/crashReporter', () => ({ crashReporter: { recordError: jest.fn() } }));
// A promise that never settles keeps the pad's early loading from finishing, or failing, during a
// test.
jest.mock('../Signature/loadSignaturePad', () => ({ loadSignaturePad: () => new Promise(() => {}) }));
const mockNavigation = fakeNavigation();
/**
 * Names starting with "mock" may be used inside jest.mock factories, which Jest lifts above the
 * imports. The hooks below read both variables only when called, so a reassigned mockParams is
 * picked up on the next render.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@/navigation', () => ({
  useNavigationHandle: () => mockNavigation,
  useRouteParams: () => mockParams,
}));

/**
 * The same module value the star component gets for its filled picture, so comparing by identity
 * tells filled from empty.
 */
const filled = require('@/assets/images/Star.png');
const storedSignature = getTenantRecord as jest.Mock;

/**
 * Status Done without a rating gives the Open mode; with step2 false the screen does not ask for a
 * stored signature.
 */
const approved: Complaint = { _id: 'c1', status: 'Done', step1: true, step2: false };
/**
 * The flag in rating marks feedback as given, while the number of stars comes from ratingNumber,
 * here 3.
 */
const rated: Complaint = {
  _id: 'c2',
  status: 'Done',
  rating: true,
  ratingNumber: 3,
  review: 'Quick and tidy',
  signature: 'http://h/files/given.png',
};
/**
 * Both steps are true, yet the status is not Done, so the form stays closed and no stored
 * signature is requested.
 */
const notApproved: Complaint = { _id: 'c3', status: 'Completed', step1: true, step2: true };

function show(complaint: Complaint) {
  const rendered = renderWithStore(<ReviewScreen />, [
    loginRequestSuccess(signedIn),
    requestComplaintSuccess(complaint),
  ]);
  // Changing mockParams alone triggers no render; this draws the screen again over the same store
  // so it reads the new parameters.
  const redraw = () =>
    rendered.rerender(
      <Provider store={rendered.store}>
        <ReviewScreen />
      </Provider>,
    );
  return { ...rendered, redraw };
}

/** Which stars are drawn filled, left to right. */
function starPictures() {
  // A rating of 3 reads as "***--". The lookup throws unless a star holds exactly one Image, so a
  // changed star layout fails here rather than passing unnoticed.
  return screen
    .getAllByRole('radio')
    .map((star) => (star.findByType(require('react-native').Image).props.source === filled ? '*' : '-'))
    .join('');
}

const press = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * Gives undefined when no signature picture is drawn, because queryByLabelText returns null
 * instead of throwing.
 */
const signatureShown = () => screen.queryByLabelText('Signature')?.props.source?.uri;

// clearAllMocks forgets calls but keeps implementations, so the default answer is set again to
// undo what an earlier test installed.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  storedSignature.mockResolvedValue('');
});

describe('ReviewScreen modes', () => {
  it('lets an approved job without feedback be rated, commented and signed', () => {
    show(approved);
    expect(screen.getByText('Please rate our services')).toBeTruthy();
    expect(starPictures()).toBe('-----');
    press('Good');
    expect(starPictures()).toBe('****-');
    // A second press on the same star must not take the rating back.
    press('Good');
    expect(starPictures()).toBe('****-');
    const comment = screen.getByLabelText('Comments');
    expect(comment.props).toMatchObject({ editable: true, maxLength: 100, returnKeyType: 'done' });
    expect(screen.getByText('Please Sign')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  // Columns after the case name: complaint, bottom text, stars, comment and signature address,
  // undefined meaning no picture.
  it.each([
    [
      'feedback was given',
      rated,
      'You have already submitted your feedback',
      '***--',
      'Quick and tidy',
      'http://h/files/given.png',
    ],
    [
      'the building has not approved the job',
      notApproved,
      'Sorry, you cannot submit feedback until this complaint is approved by your building admin.',
      '-----',
      '',
      undefined,
    ],
  ])('shows an inert form when %s', (_case, complaint, bottom, stars, review, signature) => {
    show(complaint);
    expect(screen.getByText('Submitted feedback ')).toBeTruthy();
    expect(screen.getByText(bottom)).toBeTruthy();
    // The press must change nothing, as the stars get no onSelect handler outside the Open mode.
    press('Excellent');
    expect(starPictures()).toBe(stars);
    expect(screen.getByLabelText('Comments').props).toMatchObject({ editable: false, value: review });
    expect(signatureShown()).toBe(signature);
    expect(screen.queryByText('Please Sign')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // One row already has feedback and the other is not Done, and either is enough to rule out the
    // request.
    expect(storedSignature).not.toHaveBeenCalled();
  });
});

describe('ReviewScreen submit', () => {
  // No signature is present in either row. Submit checks the signature before the stars, so even a
  // form lacking both shows the note and never reaches the rating alert.
  it.each([
    ['neither signature nor stars', undefined, null],
    ['stars but no signature', undefined, 'Good'],
  ])('with %s shows only the red note', (_case, url, star) => {
    mockParams = url ? { url } : {};
    const { dispatched } = show(approved);
    if (star) press(star);
    // The note must be absent before Submit; a missing signature alone does not show it.
    expect(screen.queryByText('Please add signature')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('No signature found')).toBeTruthy();
    expect(screen.getByText('Please add signature')).toBeTruthy();
    expect(alert.show).not.toHaveBeenCalled();
    expect(dispatched).toEqual([]);
  });

  it('with a signature but no stars shows only the rating alert', () => {
    mockParams = { url: 'http://h/files/new.png' };
    const { dispatched } = show(approved);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(alert.show).toHaveBeenCalledWith('Please provide rating');
    expect(screen.queryByText('Please add signature')).toBeNull();
    expect(dispatched).toEqual([]);
  });

  it.each([
    ['', 'no comment'],
    ['Fixed fast', 'Fixed fast'],
  ])('sends comment %j as %j with the stars and the uploaded signature', (typed, sent) => {
    const { dispatched, redraw } = show(approved);
    // The address arrives after mounting, as it does when the tenant returns from the pad, so this
    // exercises the change of parameter and not the initial form.
    mockParams = { url: 'http://h/files/new.png' };
    redraw();
    press('Good');
    fireEvent.changeText(screen.getByLabelText('Comments'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // "Good" is the fourth star, hence rating 4. The exact list also proves that one press sends
    // one action.
    expect(dispatched).toEqual([
      {
        type: 'REQUEST_RATING_PENDING',
        userId: 'u1',
        complaintId: 'c1',
        rating: 4,
        message: sent,
        signature: 'http://h/files/new.png',
        navigation: mockNavigation,
      },
    ]);
    // The screen only hands the navigation object over inside the action; it must not move by
    // itself before the request is answered.
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});

describe('ReviewScreen failures', () => {
  // Each row lists the actions to dispatch after the submit; the second also raises the session
  // dialog before the failure.
  it.each([
    ['an "Error" alert', [requestPostRatingFailure(new Error('Network error'))]],
    ['the session dialog', [logoutErrModal(true), requestPostRatingFailure(new Error('401'))]],
  ])('a failed submit with %s keeps the stars, the comment and the signature', (_case, failures) => {
    mockParams = { url: 'http://h/files/new.png' };
    const { store, dispatched } = show(approved);
    press('Good');
    fireEvent.changeText(screen.getByLabelText('Comments'), 'Fixed fast');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(dispatched.map((action) => action.type)).toEqual(['REQUEST_RATING_PENDING']);
    // What the worker does on a failure.
    act(() => failures.forEach((action) => store.dispatch(action)));
    expect(starPictures()).toBe('****-');
    expect(screen.getByLabelText('Comments').props.value).toBe('Fixed fast');
    expect(signatureShown()).toBe('http://h/files/new.png');
    // Submit can be pressed again.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // One from the first press and one from the press after the failure.
    expect(dispatched.filter((action) => action.type === 'REQUEST_RATING_PENDING')).toHaveLength(2);
  });

  it('draws feedback given with wrong-typed fields as no stars, no comment and no signature', () => {
    // Setting rating to true forces the Given mode, so the form is filled from the wrong-typed
    // fields instead of starting empty.
    show({ ...(brokenComplaint as unknown as Complaint), rating: true });
    expect(screen.getByText('You have already submitted your feedback')).toBeTruthy();
    expect(starPictures()).toBe('-----');
    expect(screen.getByLabelText('Comments').props.value).toBe('');
    expect(screen.getByText('No signature found')).toBeTruthy();
    expect(junkTexts(screen.toJSON())).toEqual([]);
  });
});

describe('ReviewScreen signature', () => {
  it('offers the stored signature of a completed job; a later upload replaces it', async () => {
    storedSignature.mockResolvedValue('http://h/files/stored.png');
    // With step2 also true the complaint meets every condition for requesting the stored
    // signature.
    const { redraw } = show({ ...approved, step2: true });
    await waitFor(() => expect(signatureShown()).toBe('http://h/files/stored.png'));
    expect(storedSignature).toHaveBeenCalledWith('u1', 'tok-1');

    // The mocked navigate goes nowhere, so the screen stays mounted and shows that the old
    // signature is dropped as soon as the pad is opened.
    fireEvent.press(screen.getByText('Please Sign'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Signature');
    expect(screen.getByText('No signature found')).toBeTruthy();
    mockParams = { url: 'http://h/files/new.png' };
    redraw();
    expect(signatureShown()).toBe('http://h/files/new.png');
  });

  it('keeps an uploaded signature when the stored one answers later, empty', async () => {
    // The promise callback runs at once when the promise is built, so answer is set before it is
    // called and the test decides when the request finishes.
    let answer!: (value: string) => void;
    storedSignature.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { redraw } = show({ ...approved, step2: true });
    mockParams = { url: 'http://h/files/new.png' };
    redraw();
    // The async act lets the promise handlers run before the check; an empty answer must not
    // overwrite the upload.
    await act(async () => answer(''));
    expect(signatureShown()).toBe('http://h/files/new.png');
  });

  it('shows "No signature found" when the stored signature cannot be had', async () => {
    storedSignature.mockRejectedValue(new Error('offline'));
    show({ ...approved, step2: true });
    // Gives the rejected request time to reach its handler, so the check sees the state after the
    // failure.
    await act(async () => {});
    expect(screen.getByText('No signature found')).toBeTruthy();
  });

  it('starts afresh when the container is handed another request', () => {
    mockParams = {};
    const { store } = show(approved);
    press('Bad');
    fireEvent.changeText(screen.getByLabelText('Comments'), 'For the first job');
    act(() => {
      // The store update redraws the screen by itself. The id changes from c1 to c2, so the one
      // star and the typed text give way to the 3 stars and the review of c2.
      store.dispatch(requestComplaintSuccess(rated));
    });
    expect(starPictures()).toBe('***--');
    expect(screen.getByLabelText('Comments').props.value).toBe('Quick and tidy');
  });
});
