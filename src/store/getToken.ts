import type { UnknownAction } from 'redux';
import { put } from 'redux-saga/effects';

import type { RootState } from './reducers/rootReducer';

/** A function action: dispatched, it returns the session token of the current state. */
export const getToken = (_dispatch: unknown, getState: () => RootState): string | undefined =>
  getState().auth.userData?.token;

/** The worker's side of `getToken`: dispatches it and hands back what it returned. */
export function* takeToken() {
  // The function passes the saga middleware untouched and the thunk middleware answers it.
  const token: string | undefined = yield put(getToken as unknown as UnknownAction);
  return token;
}
