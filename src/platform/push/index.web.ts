import { credentialStore } from '@/platform/credentialStore';

import { toNotificationData } from './notificationData';
import { pushBanner } from './pushBanner';
import type { OpenedNotification, OpenedNotificationHandler, PushClient, PushDeviceState } from './types';

// The stream of the development server stands in for a push service. Whoever holds the device id
// can read its stream, so the id is random and kept in the encrypted credential store.
const DEVICE_ID_KEY = 'pushDeviceId';
const STREAM_PATH = '/push/stream';

const settings = { appId: undefined as string | undefined, logLevel: 0, visualLevel: 0 };
let openedHandler: OpenedNotificationHandler | undefined;
// Opened before any handler was set (before the home screen): handed on when one is.
let pendingOpened: OpenedNotification | undefined;
let deviceId: Promise<string> | undefined;
let stream: EventSource | undefined;

// A version 4 UUID; crypto.randomUUID exists only on secure origins, getRandomValues everywhere.
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function loadDeviceId(): Promise<string> {
  deviceId ??= (async () => {
    try {
      const kept = await credentialStore.getItem(DEVICE_ID_KEY);
      if (kept) return kept;
      const created = randomId();
      await credentialStore.setItem(DEVICE_ID_KEY, created);
      return created;
    } catch {
      // No storage (a locked-down private window): this page still gets an id of its own.
      return randomId();
    }
  })();
  return deviceId;
}

function open(opened: OpenedNotification) {
  if (openedHandler) openedHandler(opened);
  else pendingOpened = opened;
}

pushBanner.setOpener(open);

function toOpened(data: string): OpenedNotification | undefined {
  try {
    const parsed: unknown = JSON.parse(data);
    if (!parsed || typeof parsed !== 'object') return undefined;
    const { title, body, additionalData } = parsed as Record<string, unknown>;
    return {
      notification: {
        title: typeof title === 'string' ? title : undefined,
        body: typeof body === 'string' ? body : undefined,
        additionalData: toNotificationData(additionalData),
      },
    };
  } catch {
    return undefined;
  }
}

function showSystemNotification(opened: OpenedNotification) {
  // The banner is enough while the page is in view; a system notification then would say it twice.
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  if (document.visibilityState === 'visible') return;
  try {
    const shown = new Notification(opened.notification.title ?? '', { body: opened.notification.body ?? '' });
    shown.onclick = () => {
      window.focus();
      shown.close();
      open(opened);
    };
  } catch {
    // Some browsers allow notifications only from a service worker.
  }
}

async function listen() {
  if (stream || typeof EventSource === 'undefined') return;
  const id = await loadDeviceId();
  if (stream) return;
  const source = new EventSource(`${STREAM_PATH}?deviceId=${encodeURIComponent(id)}`);
  stream = source;
  source.addEventListener('notification', (event) => {
    const opened = toOpened((event as MessageEvent<string>).data);
    if (!opened) return;
    pushBanner.show(opened);
    showSystemNotification(opened);
  });
  source.onerror = () => {
    // The browser retries a dropped stream by itself; it closes one that was refused (no push
    // service behind this origin, as under the development bundler). Either way: quietly.
    if (source.readyState === EventSource.CLOSED && stream === source) stream = undefined;
  };
}

export const push: PushClient = {
  setAppId(id) {
    settings.appId = id;
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      Notification.requestPermission().catch(() => {});
    }
    listen().catch(() => {});
  },
  setLogLevel(logLevel, visualLevel) {
    Object.assign(settings, { logLevel, visualLevel });
  },
  async getDeviceState(): Promise<PushDeviceState> {
    return { userId: await loadDeviceId() };
  },
  // The page's id is made once and never changes.
  onDeviceIdChange: () => () => {},
  setNotificationOpenedHandler(handler) {
    openedHandler = handler;
    const waiting = pendingOpened;
    pendingOpened = undefined;
    if (waiting) handler(waiting);
    return () => {
      if (openedHandler === handler) openedHandler = undefined;
    };
  },
};
