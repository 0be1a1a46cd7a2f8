import type { UnknownAction } from 'redux';
import { call, fork, put, race, take } from 'redux-saga/effects';

import { createApiClient, readFailure, type ApiResponse } from '@/api';
import { alert } from '@/platform/alert';
import { crashReporter } from '@/platform/crashReporter';
import { credentialStore } from '@/platform/credentialStore';
import { draftStore } from '@/platform/draftStore';
import { predrawnForm } from '@/platform/predrawnForm';
import { push } from '@/platform/push';
import type { PushDeviceState } from '@/platform/push/types';
import { accountTexts } from '@/i18n/en/account';
import { commonTexts } from '@/i18n/en/common';

import {
  forgotPasswordRequestFailure,
  forgotPasswordRequestSuccess,
  forgotResetRequestFailure,
  forgotResetRequestSuccess,
  loginRequestFailure,
  loginRequestSuccess,
  logoutErr,
  logoutSuccess,
  type forgotPasswordRequest,
  type forgotResetRequest,
  type loginRequest,
  type logoutRequest,
} from '../actions';
import { REQUEST_LOGIN, TOGGLE_INTERNET_CONNECTION } from '../actionTypes';
import { errHelper } from '../errHelper';
import { failureMessage } from '../failurePolicy';
import { startHomeLoads } from '../homeLoads';
import { getNoticeHomeScreen } from '../notices/actions';
import { isUsableSession, SESSION_STORAGE_KEY, type LoginResponse } from '@/records/session';

const api = createApiClient();

const unreadableAnswer = () => accountTexts.get().unreadableAnswer;

/** The backend's own `error` text of a failure that got an answer; '' otherwise. */
export function backendErrorText(err: unknown): string {
  return readFailure(err).error;
}

/**
 * Account calls show the backend's own text. Without it (no answer, an answer without text, a
 * device facility that failed) the failure's message is shown, so that no tap goes unanswered.
 */
function showAccountFailure(err: unknown): void {
  alert.show(commonTexts.get().error, backendErrorText(err) || failureMessage(err));
}

// The tenant goes Home without waiting for the sealed write. One that fails leaves the session of
// this start in place (the next start asks for a sign-in again) and is reported, never the body.
const sessionNotKept = () =>
  crashReporter.recordError(new Error('The session could not be kept on this device'));

function writeSessionInBackground(body: LoginResponse): void {
  try {
    credentialStore.setItem(SESSION_STORAGE_KEY, JSON.stringify(body)).catch(sessionNotKept);
    predrawnForm.noteSignedIn(true);
  } catch {
    sessionNotKept();
  }
}

function removeSessionInBackground(): void {
  predrawnForm.noteSignedIn(false);
  try {
    // Drafts may hold photos of the tenant's home: they go with the session.
    draftStore.removeAll().catch(() => undefined);
  } catch {
    // Nothing kept, nothing to remove.
  }
  try {
    credentialStore.removeItem(SESSION_STORAGE_KEY).catch(() => undefined);
  } catch {
    // Same as a rejected removal.
  }
}

export function* loginRequestSaga(action: ReturnType<typeof loginRequest>) {
  try {
    // A known id sends the sign-in in the tap's own turn, before the busy state is drawn.
    const device: PushDeviceState = push.knownDeviceState() ?? (yield call([push, push.getDeviceState]));
    const response: ApiResponse<LoginResponse> = yield call(
      api.auth.login,
      action.phoneNumber,
      action.password,
      device.deviceId,
    );
    // An answer without a token and a user is no sign-in, whatever its status says.
    if (!isUsableSession(response.data)) throw new Error(unreadableAnswer());
    // The store takes the session first: the loads below carry its token. Nothing is drawn for it
    // before they have left: the screens draw a store's change in a later turn.
    yield put(loginRequestSuccess(response.data));
    if (response.data.data.user.initialLogin === true) {
      // Not stored: the tenant signs in again once a password of their own is set.
      alert.show(accountTexts.get().info, accountTexts.get().resetFirst);
      action.navigation.reset('ForgotPassword');
    } else {
      const { token, user } = response.data.data;
      const buildingId = user?.buildingId?._id;
      if (token && user?._id && buildingId) {
        // Home's loads set off now, not once Home has drawn.
        startHomeLoads(token, user._id, buildingId);
        yield put(getNoticeHomeScreen({ userId: user._id, bid: buildingId, currentPage: 1, types: '' }));
      }
      action.navigation.reset('Home');
      writeSessionInBackground(response.data);
    }
  } catch (err) {
    yield put(loginRequestFailure(err));
    showAccountFailure(err);
  }
}

/**
 * A password screen's one call: on success the info alert and back to the sign-in, reset so that
 * Back from there does not reopen the screen; on failure the account screens' alert.
 */
function passwordStep<
  A extends ReturnType<typeof forgotResetRequest> | ReturnType<typeof forgotPasswordRequest>,
>(
  send: (action: A) => Promise<ApiResponse<{ data?: unknown }>>,
  success: (data: { data?: unknown }) => UnknownAction,
  failure: (err: unknown) => UnknownAction,
  done: () => string,
) {
  return function* (action: A) {
    try {
      const response: ApiResponse<{ data?: unknown }> = yield call(send, action);
      yield put(success(response.data));
      alert.show(accountTexts.get().info, done());
      action.navigation.reset('LoginTenant');
    } catch (err) {
      yield put(failure(err));
      showAccountFailure(err);
    }
  };
}

export const forgotResetRequestSaga = passwordStep(
  (action: ReturnType<typeof forgotResetRequest>) => api.auth.forgotReset(action.phoneNumber),
  forgotResetRequestSuccess,
  forgotResetRequestFailure,
  () => accountTexts.get().emailSent,
);

export const ForgotPasswordRequestSaga = passwordStep(
  (action: ReturnType<typeof forgotPasswordRequest>) =>
    api.auth.forgotPassword(action.phoneNumber, action.password),
  forgotPasswordRequestSuccess,
  forgotPasswordRequestFailure,
  () => accountTexts.get().passwordReset,
);

type Connectivity = { internetConnection?: { isConnected: boolean | null } };

/**
 * Tells the backend of a sign-out it could not hear, once the device is back online; a sign-in
 * meanwhile makes it moot (it would take this device's push id from the new session).
 */
function* tellBackendOfSignOut(playerId: string, userId: string) {
  for (;;) {
    const { online } = (yield race({
      online: take(
        (next: { type: string } & Connectivity) =>
          next.type === TOGGLE_INTERNET_CONNECTION && next.internetConnection?.isConnected === true,
      ),
      signedIn: take(REQUEST_LOGIN.PENDING),
    })) as { online?: unknown };
    if (!online) return;
    try {
      yield call(api.auth.logout, playerId, userId);
      return;
    } catch (err) {
      // Answered, even with a refusal: nothing is left to tell.
      if (readFailure(err).isAnswered) return;
    }
  }
}

/** A sign-out the backend refused because it no longer knows the session: it ends on the device too. */
export const isSessionRefused = (err: unknown) => errHelper(err) === 401 && readFailure(err).isAnswered;

export function* logoutSaga(action: ReturnType<typeof logoutRequest>) {
  let playerId = '';
  try {
    const device: PushDeviceState = yield call([push, push.getDeviceState]);
    playerId = device.deviceId;
    const response: ApiResponse = yield call(api.auth.logout, playerId, action.userId ?? '');
    removeSessionInBackground();
    action.navigation.reset('LoginTenant');
    yield put(logoutSuccess(response));
  } catch (err) {
    const { isAnswered } = readFailure(err);
    if (!isAnswered) {
      // Offline or out of reach: a tenant who signs out expects to be signed out, so the session
      // ends on the device now and the backend hears of it once the device is back online.
      removeSessionInBackground();
      action.navigation.reset('LoginTenant');
      yield put(logoutSuccess({ status: 0, data: null }));
      yield fork(tellBackendOfSignOut, playerId, action.userId ?? '');
      return;
    }
    yield put(logoutErr(err));
    if (isSessionRefused(err)) {
      // The backend no longer knows this session (expired or revoked), so there is nothing left
      // to end there. Refusing here would trap the tenant in the session-expired dialog.
      removeSessionInBackground();
      action.navigation.reset('LoginTenant');
    } else {
      // An answer without the backend's text says what failed, as every other account call does.
      showAccountFailure(err);
    }
  }
}
