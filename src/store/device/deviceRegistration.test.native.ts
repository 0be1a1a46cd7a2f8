/*
 * Checks when the device's push id reaches the backend: with the sign-in if it is read in time,
 * through `registerDevice` if it comes later, changes or belongs to a restored session, and not
 * after sign-out. Each test starts a fresh store and push layer, dispatches account actions, then
 * settles the id read by hand through `mockReads` or announces a new id through
 * `mockTokenListener`. Fake timers control the waiting, and the calls recorded on `mockApi` are
 * the evidence. Dispatch has to come before `mockReads[0]` is used, because the read is what puts
 * the entry there.
 */
import type { NavigationHandle } from '@/navigation/types';

import * as a from '../actions';
import { makeStore } from '../makeStore';
import { fakeNoticeApi } from '../noticeApi.testing';

// The real push layer over the library's contract; the backend is a fake ApiClient.
const mockReads: { resolve: (data: string) => void; reject: (error: Error) => void }[] = [];
/**
 * Set when the push layer subscribes. The `mock` prefix matters here and on `mockReads` and
 * `mockApi`: Jest hoists `jest.mock` above the other code and lets its factories refer only to
 * outer variables named this way.
 */
let mockTokenListener: ((token: { data: string }) => void) | undefined;

jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: () => {},
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => ({ status: 'granted' }),
  requestPermissionsAsync: async () => ({ status: 'granted' }),
  // Stays unsettled until a test resolves or rejects its entry, which is how a hanging push
  // service is played.
  getDevicePushTokenAsync: () =>
    new Promise((resolve, reject) => mockReads.push({ resolve: (data) => resolve({ data }), reject })),
  addNotificationResponseReceivedListener: () => ({ remove() {} }),
  addNotificationReceivedListener: () => ({ remove() {} }),
  addPushTokenListener: (listener: (token: { data: string }) => void) => {
    mockTokenListener = listener;
    return { remove() {} };
  },
  getLastNotificationResponse: () => null,
  clearLastNotificationResponse: () => {},
}));
jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));
jest.mock('@/platform/credentialStore', () => ({
  credentialStore: { getItem: jest.fn(), setItem: async () => {}, removeItem: async () => {} },
}));
// One fake for every module registry the tests start.
const mockApi = {
  auth: { login: jest.fn(), logout: jest.fn(), registerDevice: jest.fn() },
  // Not called here; the notice workers take their operations when they load.
  notice: fakeNoticeApi(),
};
// The rest of the API module stays real, so failure reading and the like behave as in the app;
// only the client is replaced.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), createApiClient: () => mockApi }));

const api = mockApi;
/**
 * `initialLogin: false` makes this an ordinary sign-in, which opens a push session and goes to
 * Home rather than to choosing a password.
 */
const session = { data: { token: 'tok-1', user: { _id: 'u1', name: 'amira', initialLogin: false } } };
const navigation = (): NavigationHandle => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  reset: jest.fn(),
  goBack: jest.fn(),
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  mockReads.length = 0;
  // `mockReset` drops implementations as well as recorded calls, so the default answers have to be
  // set after it.
  Object.values(api.auth).forEach((call) => call.mockReset());
  api.auth.login.mockResolvedValue({ status: 200, data: session });
  api.auth.logout.mockResolvedValue({ status: 200, data: {} });
  api.auth.registerDevice.mockResolvedValue({ status: 200, data: session });
});
afterEach(() => jest.useRealTimers());

// A fresh push layer each time: what a new start of the app begins with.
let DEVICE_ID_WAIT_MS = 0;

/**
 * The time limit is read from the same isolated registry as the store, so both come from one
 * instance of the push layer.
 */
function start() {
  let store!: ReturnType<typeof makeStore>;
  jest.isolateModules(() => {
    store = require('../makeStore').makeStore();
    ({ DEVICE_ID_WAIT_MS } = require('@/platform/push'));
  });
  return store;
}

describe('sign-in and the device id', () => {
  it('goes out at once with an empty id when the push service refuses, and never registers', async () => {
    const store = start();
    const nav = navigation();
    store.dispatch(a.loginRequest('55501234', 'Tenant@123', nav));
    mockReads[0].reject(new Error('No Firebase configuration'));
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock towards the
    // time limit.
    await jest.advanceTimersByTimeAsync(0);
    expect(api.auth.login).toHaveBeenCalledWith('55501234', 'Tenant@123', '');
    expect(nav.reset).toHaveBeenCalledWith('Home');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(api.auth.registerDevice).not.toHaveBeenCalled();
  });

  it('goes out after the time limit on a hang, and registers the id when it arrives', async () => {
    const store = start();
    const nav = navigation();
    store.dispatch(a.loginRequest('55501234', 'Tenant@123', nav));
    // One millisecond short of the limit nothing may have gone out; the next millisecond must send
    // the sign-in with an empty id.
    await jest.advanceTimersByTimeAsync(DEVICE_ID_WAIT_MS - 1);
    expect(api.auth.login).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.auth.login).toHaveBeenCalledWith('55501234', 'Tenant@123', '');
    expect(nav.reset).toHaveBeenCalledWith('Home');

    mockReads[0].resolve('apns-late');
    await jest.advanceTimersByTimeAsync(0);
    // Comparing the full call list proves a single registration, made with the token of the new
    // session.
    expect(api.auth.registerDevice.mock.calls).toEqual([['tok-1', 'apns-late']]);
  });

  it('registers an id that arrives while the sign-in call is out, once the session exists', async () => {
    const store = start();
    // The promise executor runs synchronously, so `answer` is already assigned when the test calls
    // it.
    let answer!: (value: unknown) => void;
    api.auth.login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    store.dispatch(a.loginRequest('55501234', 'Tenant@123', navigation()));
    await jest.advanceTimersByTimeAsync(5000);
    mockReads[0].resolve('fcm-late');
    await jest.advanceTimersByTimeAsync(0);
    // There is no session token yet, so the worker keeps the id in `learntDuringSignIn` and
    // registers it once the sign-in succeeds.
    expect(api.auth.registerDevice).not.toHaveBeenCalled();
    answer({ status: 200, data: session });
    await jest.advanceTimersByTimeAsync(0);
    expect(api.auth.registerDevice.mock.calls).toEqual([['tok-1', 'fcm-late']]);
  });

  it('sends an id read in time with the sign-in only', async () => {
    const store = start();
    store.dispatch(a.loginRequest('55501234', 'Tenant@123', navigation()));
    mockReads[0].resolve('fcm-1');
    await jest.advanceTimersByTimeAsync(0);
    expect(api.auth.login).toHaveBeenCalledWith('55501234', 'Tenant@123', 'fcm-1');
    // Leaves ample time for a second, needless registration of the same id to show up.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(api.auth.registerDevice).not.toHaveBeenCalled();
  });

  it('registers the id of a restored session, and a rolled one until sign-out', async () => {
    const store = start();
    // No `loginRequest` precedes this, so the worker treats it as a restored session and asks the
    // push layer for the id itself.
    store.dispatch(a.loginRequestSuccess(session as never));
    mockReads[0].resolve('fcm-1');
    await jest.advanceTimersByTimeAsync(0);
    expect(api.auth.registerDevice.mock.calls).toEqual([['tok-1', 'fcm-1']]);

    mockTokenListener!({ data: 'fcm-2' });
    await jest.advanceTimersByTimeAsync(0);
    expect(api.auth.registerDevice.mock.calls.at(-1)).toEqual(['tok-1', 'fcm-2']);

    store.dispatch(a.logoutRequest('u1', navigation()));
    await jest.advanceTimersByTimeAsync(0);
    // Sign-out must name the rolled id, not the `fcm-1` that was read first.
    expect(api.auth.logout).toHaveBeenCalledWith('fcm-2', 'u1');
    mockTokenListener!({ data: 'fcm-3' });
    await jest.advanceTimersByTimeAsync(0);
    // The two calls are those for `fcm-1` and `fcm-2`; `fcm-3` arrives after the session has ended
    // and is dropped.
    expect(api.auth.registerDevice).toHaveBeenCalledTimes(2);
  });

  it('signs out within the time limit when the id cannot be had', async () => {
    const store = start();
    store.dispatch(a.loginRequestSuccess(session as never));
    const nav = navigation();
    store.dispatch(a.logoutRequest('u1', nav));
    // The id read is never settled here, so sign-out has to give up waiting and go out with an
    // empty id.
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.auth.logout).toHaveBeenCalledWith('', 'u1');
    expect(nav.reset).toHaveBeenCalledWith('LoginTenant');
  });
});
