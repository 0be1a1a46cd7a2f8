import type { UnknownAction } from 'redux';
import { call, put } from 'redux-saga/effects';

import type { ApiResponse } from '@/api';

import { applyFailurePolicy } from './failurePolicy';
import { takeToken } from './getToken';

export interface TokenWorkerSpec<A, T, Args extends unknown[]> {
  /** The backend call; it takes the session token first. */
  call: (token: string | undefined, ...args: Args) => Promise<ApiResponse<T>>;
  /** The call's other arguments, from the pending action. */
  args: (action: A) => Args;
  /** Made from the answer's body. */
  success: (data: T) => UnknownAction;
  /** The set's error creator, put after the failure policy has shown the failure. */
  error: (err: unknown) => UnknownAction;
  /** Put after the success action, for a follow-up load. */
  then?: (action: A) => UnknownAction;
}

/**
 * The usual worker: one backend call with the session token, its body as the success action, a
 * failure through the failure policy.
 */
export function tokenWorker<A, T, Args extends unknown[]>(spec: TokenWorkerSpec<A, T, Args>) {
  return function* worker(action: A) {
    try {
      const token: string | undefined = yield* takeToken();
      const response: ApiResponse<T> = yield call(spec.call, token, ...spec.args(action));
      yield put(spec.success(response.data));
      if (spec.then) yield put(spec.then(action));
    } catch (err) {
      yield* applyFailurePolicy(err, spec.error);
    }
  };
}
