import type { UnknownAction } from 'redux';
import { call, put } from 'redux-saga/effects';

import type { ApiResponse } from '@/api';

import { applyFailurePolicy } from './failurePolicy';
import { takeToken } from './getToken';

export interface TokenWorkerSteps<A, T, Args extends unknown[]> {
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
export function tokenWorker<A, T, Args extends unknown[]>(steps: TokenWorkerSteps<A, T, Args>) {
  return function* worker(action: A) {
    try {
      const token: string | undefined = yield* takeToken();
      const response: ApiResponse<T> = yield call(steps.call, token, ...steps.args(action));
      yield put(steps.success(response.data));
      if (steps.then) yield put(steps.then(action));
    } catch (err) {
      yield* applyFailurePolicy(err, steps.error);
    }
  };
}
