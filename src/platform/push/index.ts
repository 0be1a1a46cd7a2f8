import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { pushAppId } from './appId';
import { toNotificationData } from './notificationData';
import type {
  OpenedNotification,
  OpenedNotificationHandler,
  PushClient,
  ReceivedNotificationListener,
} from './types';

/** How long sign-in and sign-out wait for the device id; a later one reaches the backend through the registration worker. */
export const DEVICE_ID_WAIT_MS = 1000;
/** The channel of every notification; background pushes name it too (see server/README.md). */
export const DEFAULT_CHANNEL_ID = 'default';

// Settings only: the device push token does not depend on the app id, and nothing is logged on
// the device whatever the levels say.
const settings = { appId: undefined as string | undefined, logLevel: 0, visualLevel: 0 };
let openedHandler: OpenedNotificationHandler | undefined;
let lastDeliveredId: string | undefined;

const receivedListeners = new Set<ReceivedNotificationListener>();

// The last id read from the push service, and the last one getDeviceState answered with.
let knownId = '';
let answeredId: string | undefined;
// A read younger than the time limit is shared; an older one is left to finish on its own (on
// iOS it can hang for good when APNs is out of reach) and the next call starts afresh.
let freshRead: Promise<string> | undefined;
const idListeners = new Set<(deviceId: string) => void>();

function learn(deviceId: string) {
  if (!deviceId || deviceId === knownId) return;
  knownId = deviceId;
  if (answeredId !== undefined && deviceId !== answeredId)
    idListeners.forEach((listener) => listener(deviceId));
}

function readDeviceId(): Promise<string> {
  if (freshRead) return freshRead;
  const read = (async () => {
    // Simulators and emulators have no push token; the token call would throw or never answer.
    if (!Device.isDevice) return '';
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  })().then(
    (deviceId) => {
      learn(deviceId);
      return deviceId;
    },
    // No permission, no push service (Android without its configuration), a replaced iOS call.
    () => '',
  );
  freshRead = read;
  const expire = () => {
    if (freshRead === read) freshRead = undefined;
  };
  read.finally(expire);
  setTimeout(expire, DEVICE_ID_WAIT_MS);
  return read;
}

function withinLimit(read: Promise<string>): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), DEVICE_ID_WAIT_MS);
    read.then((deviceId) => {
      clearTimeout(timer);
      resolve(deviceId);
    });
  });
}

function toOpened(response: Notifications.NotificationResponse): OpenedNotification {
  return fromContent(response.notification);
}

function fromContent(notification: Notifications.Notification): OpenedNotification {
  const { title, body, data } = notification.request.content;
  return {
    notification: {
      title: title ?? undefined,
      body: body ?? undefined,
      additionalData: toNotificationData(data),
    },
  };
}

function deliver(response: Notifications.NotificationResponse) {
  const id = response.notification.request.identifier;
  // The launch response is both "last" and a live event on some starts: hand it on once.
  if (!openedHandler || id === lastDeliveredId) return;
  lastDeliveredId = id;
  // Handled: a later handler (the next sign-in's Home) must not open it again.
  Notifications.clearLastNotificationResponse();
  openedHandler(toOpened(response));
}

// Notifications that arrive while the app is in front are shown, as they are when it is not.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});
Notifications.addNotificationResponseReceivedListener(deliver);
// The push service may roll the token while the app runs; the old one stops working.
Notifications.addPushTokenListener((token) => {
  if (typeof token.data === 'string') learn(token.data);
});
Notifications.addNotificationReceivedListener((notification) => {
  const received = fromContent(notification);
  receivedListeners.forEach((listener) => listener(received));
});

async function prepare() {
  if (Platform.OS === 'android') {
    // Before any notification arrives: background pushes name this channel, and Android 13 asks
    // for the permission only once a channel exists.
    await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
      name: 'Notifications',
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
  const { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') await Notifications.requestPermissionsAsync();
  // Granted now (or before): the id may be readable where it was not.
  void readDeviceId();
}

/** The settings `start` gave the push client. */
export const pushSettings = (): Readonly<typeof settings> => ({ ...settings });

export const push: PushClient = {
  start() {
    // The build's application id, and the levels of the device log (6, the most detailed) and of
    // on-screen messages (0, none).
    Object.assign(settings, { appId: pushAppId, logLevel: 6, visualLevel: 0 });
    // A refused permission still leaves a device id; the tenant just sees no notifications.
    prepare().catch(() => {});
  },
  async getDeviceState() {
    const deviceId = knownId || (await withinLimit(readDeviceId()));
    answeredId = deviceId;
    return { deviceId };
  },
  knownDeviceState() {
    if (!knownId) return null;
    answeredId = knownId;
    return { deviceId: knownId };
  },
  onDeviceIdChange(listener) {
    idListeners.add(listener);
    return () => {
      idListeners.delete(listener);
    };
  },
  // The push service delivers to the device; the backend knows which session holds it.
  openSession() {},
  closeSession() {},
  setNotificationOpenedHandler(handler) {
    openedHandler = handler;
    // The notification that started the app was opened before anyone listened.
    const launch = Notifications.getLastNotificationResponse();
    if (launch) deliver(launch);
    return () => {
      if (openedHandler === handler) openedHandler = undefined;
    };
  },
  onNotificationReceived(listener) {
    receivedListeners.add(listener);
    return () => void receivedListeners.delete(listener);
  },
};
