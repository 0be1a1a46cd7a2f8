/*
 * Pins down the exact shape of the store's actions. The first block checks how action sets are
 * built and that each exported set is named after its export; the second calls the creators and
 * compares the whole action they return. Sagas and reducers read these fields by name, as the
 * sign-in saga does with `phoneNumber` and `navigation`, so a renamed, missing or extra field
 * should fail here first.
 */
import type { NavigationHandle } from '@/navigation/types';

import * as a from './actions';
import * as t from './actionTypes';
import * as n from './notices/actions';

const navigation = { navigate: jest.fn() } as unknown as NavigationHandle;
const err = { message: 'boom' };
/**
 * An empty object is enough: the creator puts the form into the action without reading it.
 */
const form = {} as FormData;

describe('action sets', () => {
  // The two factories differ in one member: the pagination set also has `RESET`. Both keep the
  // bare base in `actionName`, which the next test relies on.
  it.each([
    [
      'createActionSet',
      t.createActionSet('LOGOUT'),
      { PENDING: 'LOGOUT_PENDING', SUCCESS: 'LOGOUT_SUCCESS', ERROR: 'LOGOUT_ERROR', actionName: 'LOGOUT' },
    ],
    [
      'createPaginationActionSet',
      t.createPaginationActionSet('PAGE'),
      {
        PENDING: 'PAGE_PENDING',
        SUCCESS: 'PAGE_SUCCESS',
        ERROR: 'PAGE_ERROR',
        RESET: 'PAGE_RESET',
        actionName: 'PAGE',
      },
    ],
  ])('%s', (_name, set, expected) => {
    expect(set).toEqual(expected);
  });

  // Reads the module's exports at run time, so a newly added set is checked without being
  // mentioned in the first comparison.
  it('names every set after its base and exports the plain types as their names', () => {
    // Keeps the action sets only. The factories are functions and the plain types are strings, so
    // both fall out here, and exported TypeScript types do not exist at run time.
    const sets = Object.entries(t).filter(([, value]) => typeof value === 'object');
    // Compares each export's name with its set's `actionName`. A set copied from another with its
    // text left unchanged, such as `LOGOUT` built from 'REQUEST_LOGIN', fails here.
    expect(sets.map(([name, set]) => [name, (set as t.ActionSet).actionName])).toEqual(
      sets.map(([name]) => [name, name]),
    );
    // The full list of sets, including the five notice sets that are re-exported. Both sides are
    // sorted, so the order of declaration does not matter, but adding or removing a set means
    // changing this list too.
    expect(sets.map(([name]) => name).sort()).toEqual(
      [
        'REQUEST_LOGIN',
        'REQUEST_FORGOT_RESET',
        'REQUEST_FORGOT_PASSWORD',
        'LOGOUT',
        'REQUEST_OPEN_COMPLAINTS',
        'REQUEST_INPROGRESS_COMPLAINTS',
        'REQUEST_CLOSE_COMPLAINTS',
        'REQUEST_FEEDBACK_COMPLAINTS',
        'REGISTER_COMPLAINT',
        'REQUEST_COMPLAINT',
        'REQUEST_POST_COMMENT',
        'REQUEST_GET_COMMENT',
        'REQUEST_RATING',
        'REQUEST_MARK_AS_DONE',
        'OPEN_REQUEST_LINK',
        'UPLOAD_FILE',
        'NOTICE_HOME_SCREEN',
        'GET_NOTICE_END',
        'GET_NOTICE_DETAILS',
        'UPDATE_NOTICE_READ',
        'GET_MESSAGE_TYPES',
      ].sort(),
    );
    // The filter above left the strings out, so they get a check of their own: each value must
    // equal its export's name.
    expect([t.TOGGLE_INTERNET_CONNECTION, t.TOGGLE_UPLOAD_FILE_ERROR, t.SHOW_LOGOUT_MODAL]).toEqual([
      'TOGGLE_INTERNET_CONNECTION',
      'TOGGLE_UPLOAD_FILE_ERROR',
      'SHOW_LOGOUT_MODAL',
    ]);
  });
});

/**
 * The optional third argument of `registerComplaint`. It has to arrive in the action as `draft`,
 * unchanged.
 */
const sentDraft = { idempotencyKey: 'k1-abc', owner: 'u1-request', description: 'Leak' };

describe('creators carry exactly their payload fields', () => {
  // Shaped like a connectivity report. It is carried whole as `internetConnection`, where the
  // sign-out saga looks for `isConnected`.
  const report = { isConnected: true, isInternetReachable: true, type: 'wifi' };
  // Shared by the notice rows. The first page is asked for with it as it stands, the following
  // page with a spread copy, so that `currentPage: 2` does not leak into the other rows.
  const info = { bid: 'b1', userId: 'u1', types: '', currentPage: 1 };
  // Each row is a finished action and what it should equal. The creators run while the table is
  // being built, so one that throws breaks the whole file rather than a single case. Payload names
  // differ from creator to creator and are part of what is checked: the complaint lists use
  // `complaints`, a posted comment and a rating both use `comment`, and failures use `err`. The
  // casts to `never` let a minimal body through the type check.
  it.each([
    [
      a.loginRequest('55501234', 'pw', navigation),
      { type: 'REQUEST_LOGIN_PENDING', phoneNumber: '55501234', password: 'pw', navigation },
    ],
    [a.loginRequestSuccess({ data: {} } as never), { type: 'REQUEST_LOGIN_SUCCESS', data: { data: {} } }],
    [a.loginRequestFailure(err), { type: 'REQUEST_LOGIN_ERROR', err }],
    [
      a.forgotResetRequest('55501234', navigation),
      { type: 'REQUEST_FORGOT_RESET_PENDING', phoneNumber: '55501234', navigation },
    ],
    [a.forgotResetRequestSuccess({ data: 1 }), { type: 'REQUEST_FORGOT_RESET_SUCCESS', data: { data: 1 } }],
    [a.forgotResetRequestFailure(err), { type: 'REQUEST_FORGOT_RESET_ERROR', err }],
    // The new-password screen passes the user's _id, carried unchanged as phoneNumber.
    [
      a.forgotPasswordRequest('64f0c2a1', 'New@1', navigation),
      { type: 'REQUEST_FORGOT_PASSWORD_PENDING', phoneNumber: '64f0c2a1', password: 'New@1', navigation },
    ],
    [
      a.forgotPasswordRequestSuccess({ data: 2 }),
      { type: 'REQUEST_FORGOT_PASSWORD_SUCCESS', data: { data: 2 } },
    ],
    [a.forgotPasswordRequestFailure(err), { type: 'REQUEST_FORGOT_PASSWORD_ERROR', err }],
    [a.logoutRequest('u1', navigation), { type: 'LOGOUT_PENDING', userId: 'u1', navigation }],
    [a.logoutSuccess({ status: 200, data: {} }), { type: 'LOGOUT_SUCCESS', data: { status: 200, data: {} } }],
    [a.logoutErr(err), { type: 'LOGOUT_ERROR', err }],
    [a.logoutErrModal(true), { type: 'SHOW_LOGOUT_MODAL', data: true }],
    [a.toggleInternetConnection(report), { type: 'TOGGLE_INTERNET_CONNECTION', internetConnection: report }],
    [a.registerComplaint(form, navigation), { type: 'REGISTER_COMPLAINT_PENDING', data: form, navigation }],
    [
      a.registerComplaint(form, navigation, sentDraft),
      { type: 'REGISTER_COMPLAINT_PENDING', data: form, navigation, draft: sentDraft },
    ],
    [
      a.openRequestLink('1008', 'Comments', navigation),
      { type: 'OPEN_REQUEST_LINK_PENDING', requestNumber: '1008', route: 'Comments', navigation },
    ],
    [a.registerComplaintSuccess(), { type: 'REGISTER_COMPLAINT_SUCCESS', data: {} }],
    [a.registerComplaintFailure({ status: 400 }), { type: 'REGISTER_COMPLAINT_ERROR', err: { status: 400 } }],
    [a.requestOpenComplaint(), { type: 'REQUEST_OPEN_COMPLAINTS_PENDING' }],
    [
      a.requestOpenComplaintSuccess({ complaints: [] }),
      { type: 'REQUEST_OPEN_COMPLAINTS_SUCCESS', complaints: { complaints: [] } },
    ],
    [a.requestOpenComplaintFailure(err), { type: 'REQUEST_OPEN_COMPLAINTS_ERROR', err }],
    [a.requestInprogressComplaint(), { type: 'REQUEST_INPROGRESS_COMPLAINTS_PENDING' }],
    [
      a.requestInprogressComplaintSuccess({}),
      { type: 'REQUEST_INPROGRESS_COMPLAINTS_SUCCESS', complaints: {} },
    ],
    [a.requestInprogressComplaintFailure(err), { type: 'REQUEST_INPROGRESS_COMPLAINTS_ERROR', err }],
    [a.requestCloseComplaint(), { type: 'REQUEST_CLOSE_COMPLAINTS_PENDING' }],
    [a.requestCloseComplaintSuccess({}), { type: 'REQUEST_CLOSE_COMPLAINTS_SUCCESS', complaints: {} }],
    [a.requestCloseComplaintFailure(err), { type: 'REQUEST_CLOSE_COMPLAINTS_ERROR', err }],
    [a.requestFeedbackComplaints(), { type: 'REQUEST_FEEDBACK_COMPLAINTS_PENDING' }],
    [a.requestFeedbackComplaintsSuccess({}), { type: 'REQUEST_FEEDBACK_COMPLAINTS_SUCCESS', complaints: {} }],
    [a.requestFeedbackComplaintsErr(err), { type: 'REQUEST_FEEDBACK_COMPLAINTS_ERROR', err }],
    [a.requestComplaint('c1'), { type: 'REQUEST_COMPLAINT_PENDING', id: 'c1' }],
    [
      a.requestComplaintSuccess({ _id: 'c1' }),
      { type: 'REQUEST_COMPLAINT_SUCCESS', complaint: { _id: 'c1' } },
    ],
    [a.requestComplaintFailure(err), { type: 'REQUEST_COMPLAINT_ERROR', err }],
    [a.requestGetComment('c1'), { type: 'REQUEST_GET_COMMENT_PENDING', complaintId: 'c1' }],
    [
      a.requestGetCommentSuccess({ chat: [] }),
      { type: 'REQUEST_GET_COMMENT_SUCCESS', comments: { chat: [] } },
    ],
    [a.requestGetCommentFailure(err), { type: 'REQUEST_GET_COMMENT_ERROR', err }],
    [
      a.requestPostComment('c1', 'u1', 'Hi'),
      { type: 'REQUEST_POST_COMMENT_PENDING', complaintId: 'c1', userId: 'u1', message: 'Hi' },
    ],
    [
      a.requestPostCommentSuccess({ _id: 'm', message: 'Hi', time: 't', sender: 'u1' }),
      { type: 'REQUEST_POST_COMMENT_SUCCESS', comment: { _id: 'm', message: 'Hi', time: 't', sender: 'u1' } },
    ],
    [a.requestPostCommentFailure(err), { type: 'REQUEST_POST_COMMENT_ERROR', err }],
    [
      a.requestPostRating('u1', 'c1', 5, 'Great', 'http://s', navigation),
      {
        type: 'REQUEST_RATING_PENDING',
        userId: 'u1',
        complaintId: 'c1',
        rating: 5,
        message: 'Great',
        signature: 'http://s',
        navigation,
      },
    ],
    [a.requestPostRatingSuccess({ data: {} }), { type: 'REQUEST_RATING_SUCCESS', comment: { data: {} } }],
    [a.requestPostRatingFailure(err), { type: 'REQUEST_RATING_ERROR', err }],
    [a.requestMarkAsDone('c1'), { type: 'REQUEST_MARK_AS_DONE_PENDING', complaintId: 'c1' }],
    [a.requestMarkAsDoneSuccess(), { type: 'REQUEST_MARK_AS_DONE_SUCCESS' }],
    [a.requestMarkAsDoneFailure(err), { type: 'REQUEST_MARK_AS_DONE_ERROR', err }],
    [
      a.uploadPending({ image: 'img', userId: 'u1', navigation }),
      { type: 'UPLOAD_FILE_PENDING', info: { image: 'img', userId: 'u1', navigation } },
    ],
    [a.uploadSuccess({ data: 'http://s' }), { type: 'UPLOAD_FILE_SUCCESS', data: { data: 'http://s' } }],
    [a.uploadErr(err), { type: 'UPLOAD_FILE_ERROR', err }],
    [a.toggleUploadFileError(false), { type: 'TOGGLE_UPLOAD_FILE_ERROR', data: false }],
    [n.getNoticeHomeScreen(info), { type: 'NOTICE_HOME_SCREEN_PENDING', info }],
    [
      n.getNoticeHomeScreenSuccess({ data: [], unread: 0, pages: 1 }),
      { type: 'NOTICE_HOME_SCREEN_SUCCESS', data: { data: [], unread: 0, pages: 1 } },
    ],
    [n.getNoticeHomeScreenErr(err), { type: 'NOTICE_HOME_SCREEN_ERROR', err }],
    [
      n.getNoticeEnd({ ...info, currentPage: 2 }),
      { type: 'GET_NOTICE_END_PENDING', info: { ...info, currentPage: 2 } },
    ],
    [
      n.getNoticeEndSuccess({ data: [], unread: 0, pages: 1 }),
      { type: 'GET_NOTICE_END_SUCCESS', data: { data: [], unread: 0, pages: 1 } },
    ],
    [n.getNoticeEndErr(err), { type: 'GET_NOTICE_END_ERROR', err }],
    [n.getNoticeDetails({ id: 'n1' }), { type: 'GET_NOTICE_DETAILS_PENDING', info: { id: 'n1' } }],
    [n.getNoticeDetailsErr(err), { type: 'GET_NOTICE_DETAILS_ERROR', err }],
    [
      n.updateNoticeRead({ userId: 'u1', noticeId: 'n1', bid: 'b1' }),
      { type: 'UPDATE_NOTICE_READ_PENDING', info: { userId: 'u1', noticeId: 'n1', bid: 'b1' } },
    ],
    [n.updateNoticeReadSuccess({ ok: 1 }), { type: 'UPDATE_NOTICE_READ_SUCCESS', data: { ok: 1 } }],
    [n.updateNoticeReadErr(err), { type: 'UPDATE_NOTICE_READ_ERROR', err }],
    [n.getNoticeTypes({ bid: 'b1' }), { type: 'GET_MESSAGE_TYPES_PENDING', info: { bid: 'b1' } }],
    [n.getNoticeTypesSuccess({ data: [] }), { type: 'GET_MESSAGE_TYPES_SUCCESS', data: { data: [] } }],
    [n.getNoticeTypesErr(err), { type: 'GET_MESSAGE_TYPES_ERROR', err }],
  ])('%j', (action, expected) => {
    // `toStrictEqual` also tells a missing key from one that is `undefined`. That matters for
    // `registerComplaint` without a draft: the action must have no `draft` key at all, and `draft:
    // undefined` would fail, whereas `toEqual` would let it pass. The `%j` in the title prints the
    // action as JSON, which leaves out functions, so `navigation` shows there as an empty object.
    expect(action).toStrictEqual(expected);
  });
});
