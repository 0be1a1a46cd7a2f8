import type { PushClient } from './types';

// The library as its contract has it: token reads the test controls, the listeners it registers,
// and the launch response it keeps.
const mockLib = {
  isDevice: true,
  tokenReads: [] as { resolve: (data: string) => void; reject: (error: Error) => void }[],
  responseListener: undefined as ((response: unknown) => void) | undefined,
  receivedListener: undefined as ((notification: unknown) => void) | undefined,
  tokenListener: undefined as ((token: { data: string }) => void) | undefined,
  lastResponse: null as unknown,
  cleared: 0,
};

jest.mock('expo-device', () => ({
  // A getter, so that a test can change `mockLib.isDevice` after the mock is built and the client
  // still reads the present value.
  get isDevice() {
    return mockLib.isDevice;
  },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  // Leaves the promise pending and stores its two ends. Reads are kept in call order, so
  // `tokenReads[0]` settles the first call even when a second has started since.
  getDevicePushTokenAsync: () =>
    new Promise((resolve, reject) =>
      mockLib.tokenReads.push({ resolve: (data) => resolve({ type: 'ios', data }), reject }),
    ),
  // Keeps one listener, the last registered. `remove` does nothing here, so silence after an
  // unsubscribe has to come from the client itself.
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockLib.responseListener = listener;
    return { remove() {} };
  },
  addNotificationReceivedListener: (listener: (notification: unknown) => void) => {
    mockLib.receivedListener = listener;
    return { remove() {} };
  },
  addPushTokenListener: (listener: (token: { data: string }) => void) => {
    mockLib.tokenListener = listener;
    return { remove() {} };
  },
  getLastNotificationResponse: () => mockLib.lastResponse,
  // Counts the clearing as well as doing it, since a test must tell a cleared response from one
  // that was null all along.
  clearLastNotificationResponse: () => {
    mockLib.lastResponse = null;
    mockLib.cleared += 1;
  },
}));

/**
 * Set by `load`, and 0 until then: read it after loading a client, or the time limit advances by
 * nothing.
 */
let DEVICE_ID_WAIT_MS = 0;

/**
 * The isolated registry runs the client's module again, so a known id or a handler from an earlier
 * test does not carry over. `require` has to be called inside the callback for this to work.
 */
function load(): PushClient {
  let push!: PushClient;
  jest.isolateModules(() => {
    ({ push, DEVICE_ID_WAIT_MS } = require('.'));
  });
  return push;
}

/**
 * Builds what the library reports for a tap. `identifier` tells one notification from another, and
 * `data` is the part whose shape varies by platform.
 */
const response = (identifier: string, data: unknown) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    request: { identifier, content: { title: 'Request 1008 assigned', body: 'On the way', data } },
  },
});

beforeEach(() => {
  jest.useFakeTimers();
  // The three listeners are not reset: they stay those of the previous client until the next one
  // registers its own. `lastResponse` must go back to null, or a launch notification would leak
  // into the next test.
  Object.assign(mockLib, { isDevice: true, tokenReads: [], lastResponse: null, cleared: 0 });
});
afterEach(() => jest.useRealTimers());

describe('native push client: device id', () => {
  it('answers with the token, and at once from then on', async () => {
    const push = load();
    expect(push.knownDeviceState()).toBeNull();
    const state = push.getDeviceState();
    // No await comes before this line, so the client has to ask for the token in the same turn as
    // `getDeviceState` is called; otherwise `tokenReads[0]` is undefined.
    mockLib.tokenReads[0].resolve('apns-1');
    expect(await state).toEqual({ deviceId: 'apns-1' });
    expect(push.knownDeviceState()).toEqual({ deviceId: 'apns-1' });
    expect(await push.getDeviceState()).toEqual({ deviceId: 'apns-1' });
    // Two answers from one read: the second came from the id already known.
    expect(mockLib.tokenReads).toHaveLength(1);
  });

  it('answers "" on a simulator without asking for a token', async () => {
    mockLib.isDevice = false;
    expect(await load().getDeviceState()).toEqual({ deviceId: '' });
    expect(mockLib.tokenReads).toHaveLength(0);
  });

  it('answers "" when the token call fails, and reads again on the next call', async () => {
    const push = load();
    const first = push.getDeviceState();
    mockLib.tokenReads[0].reject(new Error('Default FirebaseApp is not initialized'));
    // The failure turns into an answer of "", as sign-in awaits this promise and must not be
    // stopped by a rejection.
    expect(await first).toEqual({ deviceId: '' });

    const second = push.getDeviceState();
    expect(mockLib.tokenReads).toHaveLength(2);
    mockLib.tokenReads[1].resolve('fcm-2');
    expect(await second).toEqual({ deviceId: 'fcm-2' });
  });

  it('gives up on a hanging read after the time limit, tries afresh next time, and tells of the late id', async () => {
    const push = load();
    const changes: string[] = [];
    push.onDeviceIdChange((id) => changes.push(id));

    // Sign-in waits on this: a slow push service must not hold every sign-in for long.
    expect(DEVICE_ID_WAIT_MS).toBeLessThanOrEqual(1000);
    const first = push.getDeviceState();
    // Stops one millisecond short of the limit, then takes the last one. With a limit of 1000 that
    // is 999 and then 1. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(DEVICE_ID_WAIT_MS - 1);
    expect(changes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await first).toEqual({ deviceId: '' });

    // The hang is not kept: a second tap asks the push service again.
    const second = push.getDeviceState();
    expect(mockLib.tokenReads).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(DEVICE_ID_WAIT_MS);
    expect(await second).toEqual({ deviceId: '' });

    // Settles the first read, although both calls have already answered "". The late id differs
    // from that last answer, so the listener is told once.
    mockLib.tokenReads[0].resolve('apns-late');
    await jest.advanceTimersByTimeAsync(0);
    expect(changes).toEqual(['apns-late']);
    // The second read is still pending here, so this answer can only come from the late id that
    // was kept.
    expect(await push.getDeviceState()).toEqual({ deviceId: 'apns-late' });
  });

  it('tells of a rolled token, once, and not after unsubscribing', async () => {
    const push = load();
    const state = push.getDeviceState();
    mockLib.tokenReads[0].resolve('fcm-1');
    await state;
    const changes: string[] = [];
    const stop = push.onDeviceIdChange((id) => changes.push(id));
    // `fcm-1` equals the id last answered and is passed over, `fcm-2` differs and is told, and
    // `fcm-3` comes after `stop`. That leaves one entry in `changes`.
    mockLib.tokenListener!({ data: 'fcm-1' });
    mockLib.tokenListener!({ data: 'fcm-2' });
    stop();
    mockLib.tokenListener!({ data: 'fcm-3' });
    expect(changes).toEqual(['fcm-2']);
  });
});

describe('native push client: opened notifications', () => {
  it.each([
    [
      'iOS (the APNs `body` dictionary)',
      { type: 'assigned', complaint: { _id: 'c1', asignee: { name: 'R' } } },
    ],
    [
      'Android (the JSON text under `body`, unparsed)',
      { body: '{"type":"assigned","complaint":{"_id":"c1","asignee":{"name":"R"}}}' },
    ],
    [
      'Android (a flat map of strings)',
      { type: 'assigned', complaint: '{"_id":"c1","asignee":{"name":"R"}}' },
    ],
  ])('hands on the record intact from %s', (_, data) => {
    const push = load();
    const handler = jest.fn();
    push.setNotificationOpenedHandler(handler);
    mockLib.responseListener!(response('r1', data));
    expect(handler).toHaveBeenCalledWith({
      notification: {
        title: 'Request 1008 assigned',
        body: 'On the way',
        additionalData: { type: 'assigned', complaint: { _id: 'c1', asignee: { name: 'R' } } },
      },
    });
  });

  it('tells its listeners of a notification that arrives, until they unsubscribe', () => {
    const push = load();
    const received = jest.fn();
    const unsubscribe = push.onNotificationReceived(received);
    // A received listener gets the notification itself, not the response around it that an opened
    // listener gets, hence `.notification`.
    const arriving = response('r3', { broadcastType: 'b1', noticeId: 'n3' }).notification;
    mockLib.receivedListener!(arriving);
    expect(received).toHaveBeenCalledWith({
      notification: {
        title: 'Request 1008 assigned',
        body: 'On the way',
        additionalData: { broadcastType: 'b1', noticeId: 'n3' },
      },
    });
    unsubscribe();
    mockLib.receivedListener!(arriving);
    expect(received).toHaveBeenCalledTimes(1);
  });

  it('opens the notification that started the app once, clears it, and a removed handler hears nothing', () => {
    const push = load();
    // Set after `load`, so the client has to look for the launch response when a handler is set,
    // not when its module is first run.
    mockLib.lastResponse = response('launch', { broadcastType: 'b1', noticeId: 'n1' });
    const first = jest.fn();
    const remove = push.setNotificationOpenedHandler(first);
    expect(first).toHaveBeenCalledTimes(1);
    expect(mockLib.cleared).toBe(1);
    // Some starts also deliver it as a live event.
    mockLib.responseListener!(response('launch', { broadcastType: 'b1', noticeId: 'n1' }));
    // Still one call: the live event repeats the identifier `launch`, and one tap must not open
    // the same notification twice.
    expect(first).toHaveBeenCalledTimes(1);

    remove();
    mockLib.responseListener!(response('r2', { broadcastType: 'b1', noticeId: 'n2' }));
    expect(first).toHaveBeenCalledTimes(1);

    // The next sign-in's handler is not given the launch notification again.
    const second = jest.fn();
    const removeSecond = push.setNotificationOpenedHandler(second);
    // Neither the launch notification nor `r2`, which arrived while no handler was set, is saved
    // up for the new handler.
    expect(second).not.toHaveBeenCalled();
    remove(); // a stale remover leaves the newer handler in place
    mockLib.responseListener!(response('r3', { broadcastType: 'b1', noticeId: 'n3' }));
    expect(second).toHaveBeenCalledTimes(1);
    removeSecond();
  });
});

describe('native push client: start', () => {
  const notifications = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;

  it('takes the build app id and the log levels 6 and 0, and asks for the permission only when not granted', async () => {
    let pushSettings!: () => { appId?: string; logLevel: number; visualLevel: number };
    let push!: PushClient;
    // Both names come from one `require`, so `pushSettings` reports on the very client that is
    // started below.
    jest.isolateModules(() => ({ push, pushSettings } = require('.')));
    expect(pushSettings()).toEqual({ appId: undefined, logLevel: 0, visualLevel: 0 });

    for (const [status, asks] of [
      ['granted', 0],
      ['undetermined', 1],
    ] as const) {
      // Forgets earlier calls but keeps the implementation, so `asks` counts the requests of this
      // start alone.
      notifications.requestPermissionsAsync.mockClear();
      // Holds for a single call; later checks fall back to `granted`.
      notifications.getPermissionsAsync.mockResolvedValueOnce({ status });
      push.start();
      // `start` returns nothing to await, so the pending promises and timers are run out before
      // the calls are counted.
      await jest.runAllTimersAsync();
      expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
    }
    expect(pushSettings()).toEqual({
      appId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      logLevel: 6,
      visualLevel: 0,
    });
  });

  it('keeps starting when the permission cannot be asked, and still reads the device id', async () => {
    const push = load();
    notifications.getPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    push.start();
    await jest.runAllTimersAsync();
    const state = push.getDeviceState();
    // Takes the newest read, so the test does not depend on whether `start` made one of its own.
    mockLib.tokenReads.at(-1)!.resolve('apns-after-refusal');
    expect(await state).toEqual({ deviceId: 'apns-after-refusal' });
  });
});
