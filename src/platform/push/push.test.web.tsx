import type { act as Act } from 'react';
import type { createRoot as CreateRoot, Root } from 'react-dom/client';

import type { PushClient } from './types';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// What the credential store keeps outlives a module instance, as IndexedDB outlives a page.
const mockKept = new Map<string, string>();
jest.mock('@/platform/credentialStore', () => ({
  credentialStore: {
    getItem: async (key: string) => mockKept.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockKept.set(key, value),
    removeItem: async (key: string) => void mockKept.delete(key),
  },
}));

class FakeEventSource {
  static CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  onerror: (() => void) | null = null;
  private listeners: Record<string, ((event: MessageEvent<string>) => void)[]> = {};
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  emit(type: string, data: string) {
    act(() => this.listeners[type]?.forEach((listener) => listener(new MessageEvent(type, { data }))));
  }
}

// A fresh module instance (React included, so that the banner renders with its own copy): what a
// reload of the page starts with.
let act: typeof Act;
let root: Root | undefined;
function load() {
  let push!: PushClient;
  let PushBanner!: () => React.JSX.Element | null;
  let createRoot!: typeof CreateRoot;
  jest.isolateModules(() => {
    push = require('.').push;
    PushBanner = require('./PushBanner').PushBanner;
    act = require('react').act;
    createRoot = require('react-dom/client').createRoot;
  });
  const showBanner = () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    act(() => root!.render(<PushBanner />));
  };
  return { push, showBanner };
}

const flush = () => act(async () => {});

beforeEach(() => {
  mockKept.clear();
  FakeEventSource.opened = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});
afterEach(() => {
  if (root) act(() => root!.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

function buttons() {
  return Array.from(document.querySelectorAll('[role="button"]')) as HTMLElement[];
}

describe('web push client', () => {
  it('keeps one device id across reloads and listens to its stream after the app id is set', async () => {
    const first = load().push;
    const { userId } = await first.getDeviceState();
    expect(userId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(FakeEventSource.opened).toHaveLength(0);

    first.setAppId('a2f1c9e0-0000-4000-8000-000000000001');
    await flush();
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([`/push/stream?deviceId=${userId}`]);

    expect((await load().push.getDeviceState()).userId).toBe(userId);
  });

  it('shows each notification in a banner whose tap opens it with its data', async () => {
    const { push, showBanner } = load();
    const handler = jest.fn();
    push.setNotificationOpenedHandler(handler);
    push.setAppId('app');
    await flush();
    showBanner();

    const data = { type: 'assigned', complaint: { _id: 'c1' } };
    FakeEventSource.opened[0].emit(
      'notification',
      JSON.stringify({ title: 'Request assigned', body: 'A technician is on the way', additionalData: data }),
    );
    expect(document.body.textContent).toContain('Request assigned');
    expect(document.body.textContent).toContain('A technician is on the way');
    const texts = Array.from(document.querySelectorAll('div[dir]')).filter((el) => el.children.length === 0);
    expect(texts.length).toBeGreaterThanOrEqual(3);
    for (const text of texts) expect(getComputedStyle(text).fontFamily).toMatch(/^SF-Pro-Display-/);

    act(() => buttons()[0].click());
    expect(handler).toHaveBeenCalledWith({
      notification: { title: 'Request assigned', body: 'A technician is on the way', additionalData: data },
    });
    expect(document.body.textContent).toBe('');
  });

  it('ignores a malformed event and dismissing opens nothing', async () => {
    const { push, showBanner } = load();
    const handler = jest.fn();
    push.setNotificationOpenedHandler(handler);
    push.setAppId('app');
    await flush();
    showBanner();
    FakeEventSource.opened[0].emit('notification', 'not json');
    expect(buttons()).toHaveLength(0);

    FakeEventSource.opened[0].emit(
      'notification',
      JSON.stringify({ title: 'New notice', body: 'Water off at 10' }),
    );
    act(() =>
      buttons()
        .find((b) => b.getAttribute('aria-label') === 'Dismiss')!
        .click(),
    );
    expect(handler).not.toHaveBeenCalled();
    expect(buttons()).toHaveLength(0);
  });

  it('hands a notification opened before any handler to the first handler set', async () => {
    const { push, showBanner } = load();
    push.setAppId('app');
    await flush();
    showBanner();
    FakeEventSource.opened[0].emit(
      'notification',
      JSON.stringify({ title: 'Notice', additionalData: { broadcastType: 'general', noticeId: 'n1' } }),
    );
    act(() => buttons()[0].click());

    const handler = jest.fn();
    push.setNotificationOpenedHandler(handler);
    expect(handler).toHaveBeenCalledWith({
      notification: {
        title: 'Notice',
        body: undefined,
        additionalData: { broadcastType: 'general', noticeId: 'n1' },
      },
    });
  });

  it('a later handler replaces the earlier one', async () => {
    const { push, showBanner } = load();
    const [earlier, later] = [jest.fn(), jest.fn()];
    push.setNotificationOpenedHandler(earlier);
    push.setNotificationOpenedHandler(later);
    push.setAppId('app');
    await flush();
    showBanner();
    FakeEventSource.opened[0].emit('notification', JSON.stringify({ title: 'T' }));
    act(() => buttons()[0].click());
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
