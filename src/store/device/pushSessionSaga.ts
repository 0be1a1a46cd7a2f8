import { call, select, take } from 'redux-saga/effects';

import { push } from '@/platform/push';

import { isSessionRefused } from '../account/accountSagas';
import { LOGOUT, REQUEST_LOGIN } from '../actionTypes';
import type { RootState } from '../reducers/rootReducer';

type SessionAction = { type: string; err?: unknown };

const heldSession = (state: RootState) => state.auth.userData;

/**
 * Keeps the device hearing the notifications of the session it holds, whatever screen shows: from
 * a sign-in or a session restored from the device until the sign-out. A first sign-in, which goes
 * to choose a password rather than home, holds no session to hear.
 */
export function* pushSessionSaga() {
  for (;;) {
    const action: SessionAction = yield take([REQUEST_LOGIN.SUCCESS, LOGOUT.SUCCESS, LOGOUT.ERROR]);
    if (action.type === REQUEST_LOGIN.SUCCESS) {
      const session: ReturnType<typeof heldSession> = yield select(heldSession);
      if (session?.token && session.user?.initialLogin !== true)
        yield call([push, push.openSession], session.token);
    } else if (action.type === LOGOUT.SUCCESS || isSessionRefused(action.err)) {
      yield call([push, push.closeSession]);
    }
  }
}
