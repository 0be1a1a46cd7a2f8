import { eventChannel, type EventChannel } from 'redux-saga';
import { call, fork, take } from 'redux-saga/effects';

import { createApiClient } from '@/api';
import { push } from '@/platform/push';
import type { PushDeviceState } from '@/platform/push/types';

import { LOGOUT, REQUEST_LOGIN } from '../actionTypes';
import { takeToken } from '../getToken';

type SessionAction = { type: string };

/**
 * Keeps the backend told of this device's push id: sign-in sends the id it could read in time,
 * and this sends one that arrived later, one the push service rolled, and the id of a session
 * restored from the device. A failed registration is dropped: the next change or start tries again.
 */
export function* deviceRegistrationSaga() {
  const api = createApiClient();
  const changes: EventChannel<string> = eventChannel((emit) => push.onDeviceIdChange(emit));
  let isSignedIn = false;
  let isSigningIn = false;
  // Learnt while a sign-in was under way, perhaps after its call had gone out without it.
  let learntDuringSignIn: string | undefined;

  function* register(deviceId: string) {
    const token: string | undefined = yield* takeToken();
    if (!isSignedIn || !token || !deviceId) return;
    try {
      yield call(api.auth.registerDevice, token, deviceId);
    } catch {
      // Offline, or the session ended meanwhile: nothing to tell the tenant.
    }
  }

  yield fork(function* watchChanges() {
    for (;;) {
      const deviceId: string = yield take(changes);
      if (isSigningIn) learntDuringSignIn = deviceId;
      else yield fork(register, deviceId);
    }
  });

  for (;;) {
    const action: SessionAction = yield take([
      REQUEST_LOGIN.PENDING,
      REQUEST_LOGIN.SUCCESS,
      REQUEST_LOGIN.ERROR,
      LOGOUT.SUCCESS,
    ]);
    if (action.type === REQUEST_LOGIN.PENDING) {
      isSigningIn = true;
    } else if (action.type === REQUEST_LOGIN.ERROR) {
      isSigningIn = false;
      learntDuringSignIn = undefined;
    } else if (action.type === LOGOUT.SUCCESS) {
      isSignedIn = false;
    } else if (isSigningIn) {
      isSigningIn = false;
      isSignedIn = true;
      const late = learntDuringSignIn;
      learntDuringSignIn = undefined;
      if (late) yield fork(register, late);
    } else {
      // A session restored from the device: its id may have changed since that sign-in.
      isSignedIn = true;
      yield fork(function* registerRestored() {
        const device: PushDeviceState = yield call([push, push.getDeviceState]);
        yield call(register, device.deviceId);
      });
    }
  }
}
