import { all, call, fork, spawn, takeLatest, type ForkEffect } from 'redux-saga/effects';

import { crashReporter } from '@/platform/crashReporter';

import {
  ForgotPasswordRequestSaga,
  forgotResetRequestSaga,
  loginRequestSaga,
  logoutSaga,
} from './account/accountSagas';
import {
  LOGOUT,
  REQUEST_FORGOT_PASSWORD,
  REQUEST_FORGOT_RESET,
  REQUEST_LOGIN,
  REQUEST_RATING,
  UPLOAD_FILE,
} from './actionTypes';
import { deviceRegistrationSaga } from './device/deviceRegistrationSaga';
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
import { requestPostRatingSaga, uploadFileSaga } from './requests/feedbackSagas';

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
  yield all([
    ...watchers.map((watcher) => spawn(keepAlive, watcher)),
    spawn(keepAlive, () => fork(deviceRegistrationSaga)),
  ]);
}
