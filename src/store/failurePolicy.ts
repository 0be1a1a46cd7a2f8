import type { UnknownAction } from 'redux';
import { put } from 'redux-saga/effects';

import { readFailure } from '@/api';
import { alert } from '@/platform/alert';
import { commonTexts } from '@/i18n/en/common';

import { logoutErrModal } from './actions';
import { errHelper } from './errHelper';

export function failureMessage(err: unknown): string {
  return readFailure(err).message || commonTexts.get().somethingWrong;
}

/**
 * The failure policy of the request and notice workers: an expired session opens the
 * session-expired dialog instead of an alert; anything else is shown. The worker's own error
 * action follows in both cases.
 */
export function* applyFailurePolicy(err: unknown, errorAction: (err: unknown) => UnknownAction) {
  if (errHelper(err) === 401) {
    yield put(logoutErrModal(true));
  } else {
    alert.show(commonTexts.get().error, failureMessage(err));
  }
  yield put(errorAction(err));
}
