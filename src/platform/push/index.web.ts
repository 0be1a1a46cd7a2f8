import type { pushStreamEvent } from '@contract/push';

import { baseUrl } from '@/api/baseUrl';
import { afterPageLoad } from '@/platform/afterPageLoad';
import { credentialStore } from '@/platform/credentialStore';

import { toNotificationData } from './notificationData';
import { pushBanner } from './pushBanner';
import type {
  OpenedNotification,
  OpenedNotificationHandler,
  PushClient,
  PushDeviceState,
  ReceivedNotificationListener,
} from './types';

// The server's event name, checked against the contract without bringing the contract into the bundle.
const notificationEvent: typeof pushStreamEvent = 'notification';

// The stream of the development server stands in for a push service. The device id is random and
// kept in the encrypted credential store; the sign-in ties it to the session that reads its stream.
const DEVICE_ID_KEY = 'pushDeviceId';
const STREAM_PATH = '/push/stream';

let openedHandler: OpenedNotificationHandler | undefined;
// Opened before any handler was set (before the home screen): handed on when one is.
let pendingOpened: OpenedNotification | undefined;
let deviceId: Promise<string> | undefined;
let loadedDeviceId: string | undefined;
const receivedListeners = new Set<ReceivedNotificationListener>();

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
  })().then((id) => (loadedDeviceId = id));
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

interface ServerEvent {
  event: string;
  data: string;
}

/** Splits a text/event-stream into events; comments (the server's keep-alives) are skipped. */
function parseEvents(buffer: string): { events: ServerEvent[]; rest: string } {
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events: ServerEvent[] = [];
  for (const block of blocks) {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith('event:')) event = line.slice(6).trim();
      else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
    }
    if (data.length > 0) events.push({ event, data: data.join('\n') });
  }
  return { events, rest };
}

function onNotification(data: string) {
  const opened = toOpened(data);
  if (!opened) return;
  pushBanner.show(opened);
  showSystemNotification(opened);
  receivedListeners.forEach((listener) => listener(opened));
}

const MAX_RETRY_MS = 30_000;

// The stream is private to the session that holds this device, so it is read with fetch, which
// can send the session token; EventSource cannot set a header.
let connection: { token: string; controller: AbortController } | undefined;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryDelay = 1000;

function streamAddress(id: string): string {
  return `${baseUrl.replace(/\/v1$/, '')}${STREAM_PATH}?deviceId=${encodeURIComponent(id)}`;
}

async function readStream(token: string, controller: AbortController): Promise<'ended' | 'refused'> {
  const id = await loadDeviceId();
  const response = await fetch(streamAddress(id), {
    headers: { idToken: token, Accept: 'text/event-stream' },
    signal: controller.signal,
    cache: 'no-store',
  });
  // Signed out, the device taken over by a later sign-in, or no push service behind this origin
  // (as under the development bundler): wait for the next session rather than knock again.
  if (!response.ok || !response.body) return response.status >= 500 ? 'ended' : 'refused';
  retryDelay = 1000;
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return 'ended';
    const parsed = parseEvents(buffer + decoder.decode(value, { stream: true }));
    buffer = parsed.rest;
    parsed.events.filter((e) => e.event === notificationEvent).forEach((e) => onNotification(e.data));
  }
}

function stopListening() {
  connection?.controller.abort();
  connection = undefined;
  clearTimeout(retryTimer);
}

/** Opens the stream of the session that holds `token`; a new session replaces a stream of an older one. */
function listen(token: string) {
  if (typeof fetch === 'undefined') return;
  if (connection && connection.token === token) return;
  stopListening();
  const current = { token, controller: new AbortController() };
  connection = current;
  readStream(token, current.controller)
    .catch(() => 'ended' as const)
    .then((outcome) => {
      if (connection !== current) return;
      if (outcome === 'refused') return;
      // A dropped stream is tried again, more slowly each time, as a browser's EventSource would.
      connection = undefined;
      retryTimer = setTimeout(() => listen(token), retryDelay);
      retryDelay = Math.min(retryDelay * 2, MAX_RETRY_MS);
    });
}

export const push: PushClient = {
  start() {
    // The permission is asked for only from a tap (the Home offer): a browser refuses it otherwise.
    // The id is read (or made and kept) while the tenant types, not when "Login" is pressed.
    afterPageLoad(() => void loadDeviceId());
  },
  async getDeviceState(): Promise<PushDeviceState> {
    return { deviceId: await loadDeviceId() };
  },
  knownDeviceState: () => (loadedDeviceId === undefined ? null : { deviceId: loadedDeviceId }),
  // The page's id is made once and never changes.
  onDeviceIdChange: () => () => {},
  openSession(token) {
    if (token) listen(token);
  },
  // The session is over: knocking again with it would only be refused.
  closeSession: stopListening,
  setNotificationOpenedHandler(handler) {
    openedHandler = handler;
    const waiting = pendingOpened;
    pendingOpened = undefined;
    if (waiting) handler(waiting);
    return () => {
      if (openedHandler === handler) openedHandler = undefined;
    };
  },
  onNotificationReceived(listener) {
    receivedListeners.add(listener);
    return () => void receivedListeners.delete(listener);
  },
};
