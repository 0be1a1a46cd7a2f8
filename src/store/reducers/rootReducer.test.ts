/*
 * Checks the root reducer as a table of single steps. Each row gives a starting state, often built
 * by replaying earlier actions, then one action, the slice it concerns and the fields that should
 * change. One shared test body freezes the starting state, applies the action, and demands that
 * the remaining fields of that slice keep their values and that the other slices stay the very
 * same objects. Separate tests cover the initial state and actions that no slice reacts to.
 */
import type { UnknownAction } from 'redux';

import type { Notice } from '@/records/notice';

import * as a from '../actions';
import * as n from '../notices/actions';
import { rootReducer, type RootState } from './rootReducer';

/**
 * Freezes a value in place together with what it holds, so a reducer that writes to its input
 * throws in strict mode instead of quietly passing. The value itself is returned, not a copy,
 * which lets the call wrap an argument.
 */
function deepFreeze<T>(value: T): T {
  // The first test drops null, whose `typeof` is also 'object'. The last one ends the recursion at
  // anything frozen already, which matters because many rows start from the same `initial` object.
  // It also means that the contents of an object frozen elsewhere are not visited.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing comes before the descent, so a value that refers back to itself is found frozen and
    // the recursion stops.
    Object.freeze(value);
    // Works for arrays as well as records: a notice list leads to each notice and then to its
    // strings, which come straight back. `forEach` also passes an index and the array, but
    // `deepFreeze` takes only its first parameter.
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * An undefined state makes the slices fall back to their defaults, and this type matches none of
 * their cases, so the defaults come out unchanged. Most rows start here.
 */
const initial = rootReducer(undefined, { type: '@@INIT' });
/**
 * Replays the actions from left to right, each one on the state left by the one before; with no
 * actions the state comes back as given. The table calls this while the file loads, so a reducer
 * that throws here stops the whole file and not just one row.
 */
const reduce = (state: RootState, ...actions: UnknownAction[]) => actions.reduce(rootReducer, state);

/**
 * Satisfies creators that want a navigation object; the reducers never touch it.
 */
const nav = {} as never;
/**
 * The reducers that keep a failure store it as it is, so rows expect this same content back under
 * `error` or `errorMessage`.
 */
const err = { message: 'x', response: { status: 500 } };
/**
 * The part of the sign-in answer that ends up in `userData`. Rows wrap it as `{ data: session }`
 * because the reducer takes the `data` member of the answer the action carries.
 */
const session = { token: 'tok', user: { _id: 'u1' } };
/**
 * The cast covers the fields left out. The strict comparison then requires the record readers to
 * add nothing: an extra key would fail the row even if its value were undefined.
 */
const notice = (id: string) => ({ _id: id, title: id }) as Notice;
/**
 * Builds a page answer: `page(['a', 'b'], 4, 3)` holds notices a and b, with 4 unread and 3 pages
 * in all. The two counts are independent of how many ids are given.
 */
const page = (ids: string[], unread: number, pages: number) => ({ data: ids.map(notice), unread, pages });
/**
 * A request for page 1 with no type filter; rows for further pages spread it and override
 * `currentPage`.
 */
const info = { bid: 'b1', userId: 'u1', types: '', currentPage: 1 };
/**
 * The password and sign-out rows start here because they need a session to be present: the former
 * must replace it, the latter must leave it in `userData`.
 */
const signedIn = reduce(initial, a.loginRequestSuccess({ data: session } as never));
/**
 * A thread with a title and one comment, so that the posting row can show both surviving while
 * `chat` grows from one entry to two. This sender is already a record, whereas the posted answer
 * names its sender by the bare id 'u1', which the reducer has to wrap.
 */
const withThread = reduce(
  initial,
  a.requestGetCommentSuccess({
    chat: [{ _id: 'c0', message: 'old', time: 't0', sender: { _id: 'staff', full_name: 'Staff' } }],
    title: 'kept',
  }),
);

/**
 * Ties the table's slice names to the real state, so a misspelt or removed slice fails the type
 * check.
 */
type Slice = keyof RootState;
// [case, state before, action, slice, the fields that change]; every other field must stay.
const transitions: [string, RootState, UnknownAction, Slice, Record<string, unknown>][] = [
  [
    'connectivity report',
    initial,
    a.toggleInternetConnection({ isConnected: true, isInternetReachable: true, type: 'wifi' }),
    'auth',
    { internetConnection: { isConnected: true, isInternetReachable: true, type: 'wifi' } },
  ],
  ['sign-in pending', initial, a.loginRequest('1', 'p', nav), 'auth', { isLoading: true }],
  ['reset pending', initial, a.forgotResetRequest('1', nav), 'auth', { isLoading: true }],
  ['new password pending', initial, a.forgotPasswordRequest('u1', 'p', nav), 'auth', { isLoading: true }],
  [
    'sign-in success keeps the body data',
    reduce(initial, a.loginRequest('1', 'p', nav)),
    a.loginRequestSuccess({ data: session } as never),
    'auth',
    { isLoading: false, userData: session },
  ],
  [
    'reset success replaces the session too',
    signedIn,
    a.forgotResetRequestSuccess({ data: { sent: true } }),
    'auth',
    { userData: { sent: true } },
  ],
  [
    'new password success replaces the session too',
    signedIn,
    a.forgotPasswordRequestSuccess({ data: { _id: 'u1' } }),
    'auth',
    { userData: { _id: 'u1' } },
  ],
  [
    'sign-in error',
    reduce(initial, a.loginRequest('1', 'p', nav)),
    a.loginRequestFailure(err),
    'auth',
    { isLoading: false, error: err },
  ],
  ['reset error', initial, a.forgotResetRequestFailure(err), 'auth', { error: err }],
  ['new password error', initial, a.forgotPasswordRequestFailure(err), 'auth', { error: err }],
  [
    'sign-out pending closes the dialog',
    reduce(initial, a.logoutErrModal(true)),
    a.logoutRequest('u1', nav),
    'auth',
    { isLogout: true, logoutModal: false },
  ],
  [
    'sign-out success keeps the session in memory',
    reduce(signedIn, a.logoutRequest('u1', nav)),
    a.logoutSuccess({ status: 200, data: {} }),
    'auth',
    { isLogout: false },
  ],
  [
    'sign-out error',
    reduce(signedIn, a.logoutRequest('u1', nav)),
    a.logoutErr(err),
    'auth',
    { isLogout: false },
  ],
  ['session-expired flag', initial, a.logoutErrModal(true), 'auth', { logoutModal: true }],

  ...[
    a.registerComplaint({} as FormData, nav),
    a.requestOpenComplaint(),
    a.requestInprogressComplaint(),
    a.requestCloseComplaint(),
    a.requestFeedbackComplaints(),
    a.requestComplaint('c1'),
    a.requestGetComment('c1'),
    a.requestPostRating('u', 'c', 5, 'm', 's', nav),
    a.requestMarkAsDone('c1'),
  ].map((action): [string, RootState, UnknownAction, Slice, Record<string, unknown>] => [
    `${action.type} sets the shared flag`,
    initial,
    action,
    'complaints',
    { isLoading: true },
  ]),
  [
    'register success empties the current request',
    reduce(initial, a.requestComplaintSuccess({ _id: 'c1' }), a.registerComplaint({} as FormData, nav)),
    a.registerComplaintSuccess(),
    'complaints',
    { currentCompliant: {}, isLoading: false },
  ],
  [
    'register error',
    reduce(initial, a.registerComplaint({} as FormData, nav)),
    a.registerComplaintFailure({ status: 400 }),
    'complaints',
    { isLoading: false },
  ],
  [
    'open list replaced whole',
    reduce(initial, a.requestOpenComplaint()),
    a.requestOpenComplaintSuccess({ complaints: [{ _id: 'o' }] }),
    'complaints',
    { openComplaints: { complaints: [{ _id: 'o' }] }, isLoading: false },
  ],
  [
    'in-progress list',
    initial,
    a.requestInprogressComplaintSuccess({ complaints: [{ _id: 'i' }] }),
    'complaints',
    { inProgressComplaints: { complaints: [{ _id: 'i' }] } },
  ],
  [
    'completed list',
    initial,
    a.requestCloseComplaintSuccess({ complaints: [{ _id: 'c' }] }),
    'complaints',
    { closeComplaints: { complaints: [{ _id: 'c' }] } },
  ],
  [
    'feedback list',
    initial,
    a.requestFeedbackComplaintsSuccess({ complaints: [{ _id: 'f' }] }),
    'complaints',
    { feedbackComplaints: { complaints: [{ _id: 'f' }] } },
  ],
  [
    'making a request current clears the flag while a list still loads',
    reduce(initial, a.requestOpenComplaint()),
    a.requestComplaintSuccess({ _id: 'c9' }),
    'complaints',
    { currentCompliant: { _id: 'c9' }, isLoading: false },
  ],
  [
    'thread loaded',
    reduce(initial, a.requestGetComment('c1')),
    a.requestGetCommentSuccess({ chat: [] }),
    'complaints',
    { comments: { chat: [] }, isLoading: false },
  ],
  [
    'rating makes data.message current',
    reduce(initial, a.requestPostRating('u', 'c', 5, 'm', 's', nav)),
    a.requestPostRatingSuccess({ data: { message: { _id: 'c1', rating: true } } }),
    'complaints',
    { currentCompliant: { _id: 'c1', rating: true }, isLoading: false },
  ],
  [
    'mark as done',
    reduce(initial, a.requestMarkAsDone('c1')),
    a.requestMarkAsDoneSuccess(),
    'complaints',
    { isLoading: false },
  ],
  ...[
    a.requestOpenComplaintFailure,
    a.requestInprogressComplaintFailure,
    a.requestCloseComplaintFailure,
    a.requestFeedbackComplaintsErr,
    a.requestComplaintFailure,
    a.requestGetCommentFailure,
    a.requestPostRatingFailure,
    a.requestMarkAsDoneFailure,
  ].map((creator): [string, RootState, UnknownAction, Slice, Record<string, unknown>] => [
    `${creator(err).type} keeps the failure`,
    reduce(initial, a.requestOpenComplaint()),
    creator(err),
    'complaints',
    { isLoading: false, error: err },
  ]),
  [
    'comment post pending',
    initial,
    a.requestPostComment('c1', 'u1', 'Hi'),
    'complaints',
    { commentLoading: true },
  ],
  [
    'posted comment appended with its sender wrapped',
    reduce(withThread, a.requestPostComment('c1', 'u1', 'Hi')),
    a.requestPostCommentSuccess({ _id: 'c1m', message: 'Hi', time: '2026-03-05T10:00:00Z', sender: 'u1' }),
    'complaints',
    {
      commentLoading: false,
      comments: {
        title: 'kept',
        chat: [
          withThread.complaints.comments.chat![0],
          { _id: 'c1m', message: 'Hi', time: '2026-03-05T10:00:00Z', sender: { _id: 'u1' } },
        ],
      },
    },
  ],
  [
    'posted comment before any thread starts one',
    initial,
    a.requestPostCommentSuccess({ _id: 'm', message: 'Hi', time: '2026-03-05T10:00:00Z', sender: 'u1' }),
    'complaints',
    {
      comments: { chat: [{ _id: 'm', message: 'Hi', time: '2026-03-05T10:00:00Z', sender: { _id: 'u1' } }] },
    },
  ],
  [
    'comment post error',
    reduce(initial, a.requestPostComment('c1', 'u1', 'Hi')),
    a.requestPostCommentFailure(err),
    'complaints',
    { commentLoading: false, error: err },
  ],

  [
    'first page asked for while a further page is under way',
    reduce(initial, n.getNoticeEnd({ ...info, currentPage: 3 })),
    n.getNoticeHomeScreen(info),
    'notice',
    { currentPage: 1, isFirstPageLoading: true, loadingEndPage: null },
  ],
  [
    'first page replaces the list',
    reduce(initial, n.getNoticeHomeScreenSuccess(page(['a', 'b'], 4, 3)), n.getNoticeHomeScreen(info)),
    n.getNoticeHomeScreenSuccess(page(['z'], 2, 1)),
    'notice',
    {
      isHomeScreenLoading: false,
      isFirstPageLoading: false,
      homeScreenNotice: [notice('z')],
      unread: 2,
      pages: 1,
    },
  ],
  [
    'first page error keeps the pages shown',
    reduce(
      initial,
      n.getNoticeHomeScreenSuccess(page(['a'], 4, 3)),
      n.getNoticeEnd({ ...info, currentPage: 2 }),
      n.getNoticeEndSuccess(page(['b'], 4, 3)),
      n.getNoticeHomeScreen(info),
    ),
    n.getNoticeHomeScreenErr(err),
    'notice',
    { isHomeScreenLoading: false, isFirstPageLoading: false, currentPage: 2 },
  ],
  [
    'further page asked for',
    initial,
    n.getNoticeEnd({ ...info, currentPage: 2 }),
    'notice',
    { isHomeScreenLoading: true, currentPage: 2, loadingEndPage: 2 },
  ],
  [
    'further page appended without the notices already shown',
    reduce(
      initial,
      n.getNoticeHomeScreenSuccess(page(['a', 'b'], 4, 3)),
      n.getNoticeEnd({ ...info, currentPage: 2 }),
    ),
    n.getNoticeEndSuccess(page(['b', 'c'], 3, 3)),
    'notice',
    {
      isHomeScreenLoading: false,
      homeScreenNotice: ['a', 'b', 'c'].map(notice),
      unread: 3,
      loadingEndPage: null,
      loadedPages: 2,
    },
  ],
  [
    'further page answered after a first-page reload is dropped',
    reduce(
      initial,
      n.getNoticeHomeScreenSuccess(page(['a'], 4, 3)),
      n.getNoticeEnd({ ...info, currentPage: 2 }),
      n.getNoticeHomeScreen(info),
    ),
    n.getNoticeEndSuccess(page(['b'], 4, 3)),
    'notice',
    {},
  ],
  [
    'failed further page is asked for again next time',
    reduce(
      initial,
      n.getNoticeHomeScreenSuccess(page(['a'], 4, 3)),
      n.getNoticeEnd({ ...info, currentPage: 2 }),
    ),
    n.getNoticeEndErr(err),
    'notice',
    { isHomeScreenLoading: false, loadingEndPage: null, currentPage: 1 },
  ],
  ['details pending', initial, n.getNoticeDetails({ id: 'n1' }), 'notice', { isNoticeDetailsLoading: true }],
  [
    'details loaded',
    reduce(initial, n.getNoticeDetails({ id: 'n1' })),
    n.getNoticeDetailsSuccess({ data: notice('n1') }),
    'notice',
    { isNoticeDetailsLoading: false, noticeDetails: notice('n1') },
  ],
  [
    'details error',
    reduce(initial, n.getNoticeDetails({ id: 'n1' })),
    n.getNoticeDetailsErr(err),
    'notice',
    { isNoticeDetailsLoading: false },
  ],
  ['types pending', initial, n.getNoticeTypes({ bid: 'b1' }), 'notice', { isNoticeTypeLoading: true }],
  [
    'types loaded',
    reduce(initial, n.getNoticeTypes({ bid: 'b1' })),
    n.getNoticeTypesSuccess({ data: [{ _id: 't', title: 'T', color: '#f00' }] }),
    'notice',
    { isNoticeTypeLoading: false, noticeTypes: [{ _id: 't', title: 'T', color: '#f00' }] },
  ],
  [
    'types error',
    reduce(initial, n.getNoticeTypes({ bid: 'b1' })),
    n.getNoticeTypesErr(err),
    'notice',
    { isNoticeTypeLoading: false },
  ],

  [
    'upload pending clears the error',
    reduce(initial, a.uploadErr(err)),
    a.uploadPending({ image: 'i', userId: 'u', navigation: nav }),
    'upload',
    { isLoading: true, isError: false },
  ],
  [
    'upload success keeps the address',
    reduce(initial, a.uploadPending({ image: 'i', userId: 'u', navigation: nav })),
    a.uploadSuccess({ data: 'http://s.png' }),
    'upload',
    { isLoading: false, isSuccess: true, uploadFileUrl: 'http://s.png' },
  ],
  [
    'upload error',
    reduce(initial, a.uploadSuccess({ data: 'http://s.png' })),
    a.uploadErr(err),
    'upload',
    { isError: true, isSuccess: false, errorMessage: err },
  ],
  [
    'upload error dismissed',
    reduce(initial, a.uploadErr(err)),
    a.toggleUploadFileError(false),
    'upload',
    { isError: false },
  ],
];

describe('rootReducer', () => {
  // The defaults are written out here rather than imported, so changing one in a reducer fails
  // this test until the new value is entered here too.
  it('starts from the initial slices', () => {
    // Two defaults differ from their neighbours for a reason: `closeComplaints` has no list before
    // its first load, and `loadedPages` is 0 while `currentPage` is already 1, since nothing has
    // been fetched yet.
    expect(initial).toEqual({
      auth: {
        internetConnection: { isConnected: false, isInternetReachable: false, type: 'none' },
        isLoading: false,
        userData: {},
        isLogout: false,
        logoutModal: false,
      },
      complaints: {
        openComplaints: { complaints: [] },
        inProgressComplaints: { complaints: [] },
        closeComplaints: {},
        feedbackComplaints: { complaints: [] },
        currentCompliant: {},
        isLoading: false,
        commentLoading: false,
        comments: {},
      },
      notice: {
        isHomeScreenLoading: false,
        homeScreenNotice: [],
        isNoticeDetailsLoading: false,
        noticeDetails: { title: '', date: '', content: '', broadcastType: { color: '', title: '' } },
        currentPage: 1,
        pages: 1,
        loadedPages: 0,
        isFirstPageLoading: false,
        loadingEndPage: null,
        unread: 0,
        isNoticeTypeLoading: false,
        noticeTypes: [],
      },
      upload: { isLoading: false, isSuccess: false, isError: false, uploadFileUrl: '' },
    });
  });

  // Each row is spread over the parameters, and `%s` prints its first entry as the test's name. In
  // the row that appends a further page, a and b are shown and the answer holds b and c: b is
  // dropped as already seen, the list becomes a, b, c, and `loadedPages` takes the requested page
  // number, 2. `pages` stays 3, so the row does not list it.
  it.each(transitions)('%s', (_case, before, action, slice, changes) => {
    // Only the starting state is frozen, not the action. The freeze lasts, so later rows that
    // share parts of this state receive them frozen as well.
    const after = rootReducer(deepFreeze(before), action);
    // Listed fields are laid over the old slice, so an unlisted field must keep its value and an
    // empty record means that nothing may move. A listed field is compared whole: the posting row
    // has to repeat the thread's title. In the first-page error row two pages were loaded and the
    // reload had moved `currentPage` to 1; the failure sets it to the larger of 1 and
    // `loadedPages`, which is 2.
    expect(after[slice]).toStrictEqual({ ...before[slice], ...changes });
    for (const other of Object.keys(before) as Slice[]) {
      // Identity is required here, not equal content: a slice copied without need would look
      // changed to code that compares references. The slice under test is left out because a real
      // change gives it a new object.
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  // The read-mark actions belong to the app, yet no slice handles them. The unread count moves
  // only when a page answer arrives, which is why the saga asks for page 1 after marking.
  it.each([
    ['an unknown action', { type: 'SOMETHING_ELSE' }],
    ['a read mark', n.updateNoticeRead({ userId: 'u1', noticeId: 'n1', bid: 'b1' })],
    ['a read mark answered', n.updateNoticeReadSuccess({})],
  ])('leaves every slice untouched for %s', (_case, action) => {
    // Starting from the signed-in state shows up a slice that wrongly falls back to its default:
    // the session would be gone, which could not be seen from `initial`.
    const after = rootReducer(signedIn, action);
    // The same objects must come back, so an ignored action may not even produce an equal copy.
    (Object.keys(signedIn) as Slice[]).forEach((slice) => expect(after[slice]).toBe(signedIn[slice]));
  });
});
