import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  OpenedNotification,
  OpenedNotificationHandler,
  PushClient,
  PushDeviceState,
  ReceivedNotificationListener,
} from './types';

// Settings only: the device push token does not depend on the app id, and nothing is logged on
// the device whatever the levels say.
const settings = { appId: undefined as string | undefined, logLevel: 0, visualLevel: 0 };
let openedHandler: OpenedNotificationHandler | undefined;
let deviceState: Promise<PushDeviceState> | undefined;
let lastDeliveredId: string | undefined;

const receivedListeners = new Set<ReceivedNotificationListener>();

function toOpened(response: Notifications.NotificationResponse): OpenedNotification {
  return fromContent(response.notification);
}

function fromContent(notification: Notifications.Notification): OpenedNotification {
  const { title, body, data } = notification.request.content;
  return {
    notification: {
      title: title ?? undefined,
      body: body ?? undefined,
      additionalData: (data ?? undefined) as Record<string, unknown> | undefined,
    },
  };
}

function deliver(response: Notifications.NotificationResponse) {
  const id = response.notification.request.identifier;
  // The launch response is both "last" and a live event on some starts: hand it on once.
  if (!openedHandler || id === lastDeliveredId) return;
  lastDeliveredId = id;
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
Notifications.addNotificationReceivedListener((notification) => {
  const received = fromContent(notification);
  receivedListeners.forEach((listener) => listener(received));
});

async function prepare() {
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
  const { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') await Notifications.requestPermissionsAsync();
}

export const push: PushClient = {
  setAppId(id) {
    settings.appId = id;
    // A refused permission still leaves a device id; the tenant just sees no notifications.
    prepare().catch(() => {});
  },
  setLogLevel(logLevel, visualLevel) {
    Object.assign(settings, { logLevel, visualLevel });
  },
  getDeviceState() {
    deviceState ??= (async () => {
      if (!Device.isDevice) throw new Error('Push notifications need a physical device');
      const token = await Notifications.getDevicePushTokenAsync();
      return { userId: String(token.data) };
    })().catch((error) => {
      deviceState = undefined;
      throw error;
    });
    return deviceState;
  },
  setNotificationOpenedHandler(handler) {
    openedHandler = handler;
    // The notification that started the app was opened before anyone listened.
    const launch = Notifications.getLastNotificationResponse();
    if (launch) deliver(launch);
  },
  onNotificationReceived(listener) {
    receivedListeners.add(listener);
    return () => void receivedListeners.delete(listener);
  },
};
