import { all, call, fork, setContext, spawn, takeLatest, type ForkEffect } from 'redux-saga/effects';

import { crashReporter } from '@/platform/crashReporter';

import {
  ForgotPasswordRequestSaga,
  forgotResetRequestSaga,
  loginRequestSaga,
  logoutSaga,
} from './account/accountSagas';
import { deviceRegistrationSaga } from './device/deviceRegistrationSaga';
import { pushSessionSaga } from './device/pushSessionSaga';
import {
  LOGOUT,
  OPEN_REQUEST_LINK,
  REGISTER_COMPLAINT,
  REQUEST_CLOSE_COMPLAINTS,
  REQUEST_COMPLAINT,
  REQUEST_FEEDBACK_COMPLAINTS,
  REQUEST_FORGOT_PASSWORD,
  REQUEST_FORGOT_RESET,
  REQUEST_GET_COMMENT,
  REQUEST_INPROGRESS_COMPLAINTS,
  REQUEST_LOGIN,
  REQUEST_MARK_AS_DONE,
  REQUEST_OPEN_COMPLAINTS,
  REQUEST_POST_COMMENT,
  REQUEST_RATING,
  UPLOAD_FILE,
} from './actionTypes';
import {
  getNoticeDetailsSaga,
  getNoticeEndSaga,
  getNoticeHomeScreenSaga,
  getNoticeTypeSaga,
  updateNoticeRead,
} from './notices/noticeSagas';
import {
  GET_MESSAGE_TYPES,
  GET_NOTICE_DETAILS,
  GET_NOTICE_END,
  NOTICE_HOME_SCREEN,
  UPDATE_NOTICE_READ,
} from './notices/actionTypes';
import { createEarlyOpenList, EARLY_OPEN_LIST } from './requests/earlyOpenList';
import { requestPostRatingSaga, uploadFileSaga } from './requests/feedbackSagas';
import {
  openRequestLinkSaga,
  registerComplaintsSaga,
  requestCloseComplaintsSaga,
  requestComplaintSaga,
  requestFeedbackComplaintsSaga,
  requestGetCommentSaga,
  requestInprogressComplaintsSaga,
  requestMarkAsDoneSaga,
  requestOpenComplaintsSaga,
  requestPostCommentSaga,
} from './requests/complaintSagas';

type Watcher = () => ForkEffect;

/**
 * One watcher per pending type; no other type starts a worker. Every watcher is latest-wins
 * (`takeLatest`): a newer action of the same type cancels the worker still running for it, whose
 * request runs on but whose outcome is ignored. Workers of different types never cancel each other.
 */
export const watchers: Watcher[] = [
  // Account: a repeated tap acts only on the last one.
  () => takeLatest(REQUEST_LOGIN.PENDING, loginRequestSaga),
  () => takeLatest(REQUEST_FORGOT_RESET.PENDING, forgotResetRequestSaga),
  () => takeLatest(REQUEST_FORGOT_PASSWORD.PENDING, ForgotPasswordRequestSaga),
  () => takeLatest(LOGOUT.PENDING, logoutSaga),

  // Service requests: a newer load of the same list, thread or request replaces the one in
  // flight, so a list shows the newer answer. Of two quick posts only the later answer is
  // appended; the earlier one shows when the thread is loaded again.
  () => takeLatest(REGISTER_COMPLAINT.PENDING, registerComplaintsSaga),
  () => takeLatest(REQUEST_OPEN_COMPLAINTS.PENDING, requestOpenComplaintsSaga),
  () => takeLatest(REQUEST_CLOSE_COMPLAINTS.PENDING, requestCloseComplaintsSaga),
  () => takeLatest(REQUEST_INPROGRESS_COMPLAINTS.PENDING, requestInprogressComplaintsSaga),
  () => takeLatest(REQUEST_COMPLAINT.PENDING, requestComplaintSaga),
  () => takeLatest(OPEN_REQUEST_LINK.PENDING, openRequestLinkSaga),
  () => takeLatest(REQUEST_GET_COMMENT.PENDING, requestGetCommentSaga),
  () => takeLatest(REQUEST_POST_COMMENT.PENDING, requestPostCommentSaga),
  () => takeLatest(REQUEST_MARK_AS_DONE.PENDING, requestMarkAsDoneSaga),
  () => takeLatest(REQUEST_FEEDBACK_COMPLAINTS.PENDING, requestFeedbackComplaintsSaga),

  // Feedback and the signature upload: a second Submit or Save while one is in flight acts on the latest.
  () => takeLatest(REQUEST_RATING.PENDING, requestPostRatingSaga),
  () => takeLatest(UPLOAD_FILE.PENDING, uploadFileSaga),

  // Notices: a newer load of a page, of the types or of a notice replaces the one in flight.
  // The first page and further pages are different types, so they run side by side.
  () => takeLatest(GET_NOTICE_END.PENDING, getNoticeEndSaga),
  () => takeLatest(GET_MESSAGE_TYPES.PENDING, getNoticeTypeSaga),
  () => takeLatest(NOTICE_HOME_SCREEN.PENDING, getNoticeHomeScreenSaga),
  () => takeLatest(GET_NOTICE_DETAILS.PENDING, getNoticeDetailsSaga),
  () => takeLatest(UPDATE_NOTICE_READ.PENDING, updateNoticeRead),
];

function* runWatcher(watcher: Watcher) {
  yield watcher();
}

/** Restarts a watcher that a worker's unexpected error has brought down. */
function* keepAlive(watcher: Watcher) {
  for (;;) {
    try {
      yield call(runWatcher, watcher);
      return;
    } catch (error) {
      crashReporter.recordError(error);
    }
  }
}

/** The root worker. Each watcher is spawned on its own, so one failing cannot stop the others. */
export function* watcherSaga() {
  // Held per store, so that each store (and each test's) starts with none.
  yield setContext({ [EARLY_OPEN_LIST]: createEarlyOpenList() });
  yield all([
    ...watchers.map((watcher) => spawn(keepAlive, watcher)),
    spawn(keepAlive, () => fork(deviceRegistrationSaga)),
    spawn(keepAlive, () => fork(pushSessionSaga)),
  ]);
}
