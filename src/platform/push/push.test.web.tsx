/*
 * Runs the browser's push client together with its banner in jsdom, with `fetch` and the
 * credential store replaced. A `FakeStream` plays the server: text written to it goes through the
 * client's reader, becomes a notification in the banner, and a click there reaches the opened
 * handler. `load` stands for a page load and `signedIn` for the usual steps after it. The imports
 * here are types only, because React itself must be loaded inside `load`, along with the banner.
 */
import type { act as Act } from 'react';
import type { createRoot as CreateRoot, Root } from 'react-dom/client';

import type { PushClient } from './types';

// Tells React that this environment supports `act`; without the flag it warns about updates made
// in the tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// What the credential store keeps outlives a module instance, as IndexedDB outlives a page.
const mockKept = new Map<string, string>();
jest.mock('@/platform/credentialStore', () => ({
  credentialStore: {
    // A missing key gives null, not the undefined of `Map.get`.
    getItem: async (key: string) => mockKept.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockKept.set(key, value),
    removeItem: async (key: string) => void mockKept.delete(key),
  },
}));

// jsdom lacks the text codecs that every browser has.
const { TextDecoder: NodeTextDecoder, TextEncoder: NodeTextEncoder } = require('node:util');
Object.assign(globalThis, { TextDecoder: NodeTextDecoder });
const encoder = new NodeTextEncoder();

/** One push stream as fetch hands it over: the test writes what the server would send. */
class FakeStream {
  /**
   * Lists the streams in the order they were requested, refused ones included. The tests use its
   * length to prove that no further request was made.
   */
  static opened: FakeStream[] = [];
  /**
   * At most one of `waiting` and `queued` has entries: a chunk is queued only when no read waits,
   * and a read waits only when nothing is queued.
   */
  private waiting: ((chunk: { value?: Uint8Array; done: boolean }) => void)[] = [];
  private queued: { value?: Uint8Array; done: boolean }[] = [];
  aborted = false;
  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
    signal: AbortSignal,
  ) {
    FakeStream.opened.push(this);
    // An abort ends the stream with `done: true`, so a read that is still pending settles instead
    // of hanging.
    signal.addEventListener('abort', () => {
      this.aborted = true;
      this.end();
    });
  }
  private push(chunk: { value?: Uint8Array; done: boolean }) {
    const waiter = this.waiting.shift();
    if (waiter) waiter(chunk);
    else this.queued.push(chunk);
  }
  /**
   * Resolves after a flush, so the client has had its turn with the text and a test can look at
   * the banner straight away.
   */
  async write(text: string) {
    this.push({ value: encoder.encode(text), done: false });
    await flush();
  }
  end() {
    this.push({ done: true });
  }
  /**
   * Writes one complete server-sent event. The blank line at the end matters: it is what closes an
   * event in that format.
   */
  emit(event: string, data: string) {
    return this.write(`event: ${event}\ndata: ${data}\n\n`);
  }
  reader() {
    return {
      read: () =>
        new Promise<{ value?: Uint8Array; done: boolean }>((resolve) => {
          const ready = this.queued.shift();
          if (ready) resolve(ready);
          else this.waiting.push(resolve);
        }),
    };
  }
}

let streamStatus = 200;
/**
 * Like the browser's `fetch`, it resolves for a refusal too and reports it through `ok` and
 * `status`. `streamStatus` is read at the time of the call, so set it before the client connects.
 */
function fakeFetch(url: string, init: { headers: Record<string, string>; signal: AbortSignal }) {
  const stream = new FakeStream(url, init.headers, init.signal);
  return Promise.resolve({
    ok: streamStatus === 200,
    status: streamStatus,
    body: { getReader: () => stream.reader() },
  });
}

// A fresh module instance (React included, so that the banner renders with its own copy): what a
// reload of the page starts with.
let act: typeof Act;
let root: Root | undefined;
/**
 * The client, the banner and React come from one isolated registry. A banner rendered by another
 * copy of React could not use its hooks. `act` is replaced too, so helpers such as `flush` work
 * with the copy loaded last.
 */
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
    // The container has to be in the document, because `buttons` and the text checks search there.
    document.body.appendChild(container);
    root = createRoot(container);
    act(() => root!.render(<PushBanner />));
  };
  return { push, showBanner };
}

/** What a page does by the time its home screen shows: started, signed in, handler installed. */
async function signedIn(handler: jest.Mock = jest.fn(), token = 'session-1') {
  const loaded = load();
  loaded.push.start();
  loaded.push.openSession(token);
  loaded.push.setNotificationOpenedHandler(handler);
  await flush();
  loaded.showBanner();
  return { ...loaded, handler, stream: FakeStream.opened.at(-1)! };
}

/**
 * An empty async `act` lets waiting promise callbacks and React updates finish. It needs the `act`
 * that `load` sets, so it fails before the first `load`.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Emptying the store makes each test start as a browser that has no device id yet.
  mockKept.clear();
  FakeStream.opened = [];
  streamStatus = 200;
  globalThis.fetch = fakeFetch as unknown as typeof fetch;
});
afterEach(() => {
  // Unmounts before the body is emptied, so React takes down its own nodes and effects first.
  // Tests that show no banner leave `root` undefined.
  if (root) act(() => root!.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

function buttons() {
  return Array.from(document.querySelectorAll('[role="button"]')) as HTMLElement[];
}

describe('web push client', () => {
  it('keeps one device id across reloads and reads its stream only with a session', async () => {
    const { push } = load();
    expect(push.knownDeviceState()).toBeNull();
    const { deviceId } = await push.getDeviceState();
    expect(push.knownDeviceState()).toEqual({ deviceId });
    // The shape of a random UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    push.start();
    push.setNotificationOpenedHandler(jest.fn());
    // An empty token is no session: even a started client with a handler must not connect.
    push.openSession('');
    await flush();
    expect(FakeStream.opened).toHaveLength(0);

    push.openSession('session-1');
    await flush();
    expect(FakeStream.opened.map((s) => [s.url, s.headers.idToken])).toEqual([
      [`http://localhost/push/stream?deviceId=${deviceId}`, 'session-1'],
    ]);
    // The second `load` shares nothing with the first but `mockKept`, so an equal id must have
    // come from the store.
    expect((await load().push.getDeviceState()).deviceId).toBe(deviceId);
  });

  it('shows each notification in a banner whose tap opens it with its data', async () => {
    const { stream, handler } = await signedIn();
    const data = { type: 'assigned', complaint: { _id: 'c1' } };
    // Uses CRLF line ends, while `emit` uses plain LF; the client has to accept both.
    const event = `event: notification\r\ndata: ${JSON.stringify({
      title: 'Request assigned',
      body: 'A technician is on the way',
      additionalData: data,
    })}\r\n\r\n`;
    // Keep-alive comments, and an event cut across two reads.
    await stream.write(`: connected\n\n${event.slice(0, 30)}`);
    // The first 30 characters end inside the JSON: 19 for `event: notification`, 2 for the line
    // break, 6 for `data: ` and 3 for `{"t`. The client must hold them back until the rest and the
    // blank line arrive.
    expect(buttons()).toHaveLength(0);
    await stream.write(event.slice(30));
    expect(document.body.textContent).toContain('Request assigned');
    expect(document.body.textContent).toContain('A technician is on the way');
    // Keeps the innermost elements, those that carry the text. The minimum count guards the loop
    // below, which would pass without checking anything on an empty list.
    const texts = Array.from(document.querySelectorAll('div[dir]')).filter((el) => el.children.length === 0);
    expect(texts.length).toBeGreaterThanOrEqual(3);
    for (const text of texts) expect(getComputedStyle(text).fontFamily).toMatch(/^SF-Pro-Display-/);

    act(() => buttons()[0].click());
    expect(handler).toHaveBeenCalledWith({
      notification: { title: 'Request assigned', body: 'A technician is on the way', additionalData: data },
    });
    // The tap takes the banner away as well as opening the notification.
    expect(document.body.textContent).toBe('');
  });

  it('tells its listeners of each notification as it arrives, until they unsubscribe', async () => {
    const { push, stream } = await signedIn();
    const received = jest.fn();
    const unsubscribe = push.onNotificationReceived(received);
    const event = { title: 'New notice', body: 'Pool closed', additionalData: { noticeId: 'n1' } };
    await stream.emit('notification', JSON.stringify(event));
    expect(received).toHaveBeenCalledWith({ notification: event });
    unsubscribe();
    await stream.emit('notification', JSON.stringify(event));
    expect(received).toHaveBeenCalledTimes(1);
  });

  it('ignores a malformed event and dismissing opens nothing', async () => {
    const { stream, handler } = await signedIn();
    // The text fails to parse as JSON. The next event on the same stream must still show, so the
    // failure may not end the reading loop.
    await stream.emit('notification', 'not json');
    expect(buttons()).toHaveLength(0);

    await stream.emit('notification', JSON.stringify({ title: 'New notice', body: 'Water off at 10' }));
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
    push.start();
    push.openSession('session-1');
    await flush();
    showBanner();
    await FakeStream.opened[0].emit(
      'notification',
      JSON.stringify({ title: 'Notice', additionalData: { broadcastType: 'general', noticeId: 'n1' } }),
    );
    // No handler is set yet, so the client has to keep this opened notification. It is handed over
    // during the `setNotificationOpenedHandler` call below, with no flush in between.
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
    const earlier = jest.fn();
    const { push, stream } = await signedIn(earlier);
    const later = jest.fn();
    push.setNotificationOpenedHandler(later);
    await stream.emit('notification', JSON.stringify({ title: 'T' }));
    act(() => buttons()[0].click());
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('leaves a refused stream alone until a new session, which replaces the old stream', async () => {
    // Has to come before `signedIn`, which already makes the request that is refused.
    streamStatus = 403;
    const { push, stream } = await signedIn(jest.fn(), 'left-device');
    // The same token again must not bring a second request, as the server has refused it; `opened`
    // still holds the one stream.
    push.openSession('left-device');
    await flush();
    expect(FakeStream.opened).toEqual([stream]);

    streamStatus = 200;
    push.openSession('next-session');
    await flush();
    expect(FakeStream.opened.map((s) => s.headers.idToken)).toEqual(['left-device', 'next-session']);

    push.openSession('third-session');
    await flush();
    // Index 1 is the stream of `next-session`, which was still open when the third session took
    // its place.
    expect(FakeStream.opened[1].aborted).toBe(true);
    expect(FakeStream.opened).toHaveLength(3);
  });

  it('opens a dropped stream again after a pause', async () => {
    // Fakes the clock for the pause but leaves these three as they are, because promises and `act`
    // need them to finish a flush.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const { stream } = await signedIn();
      stream.end();
      await flush();
      // After the stream ends the client waits: still one request here, and a second once 1000 ms
      // have passed.
      expect(FakeStream.opened).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1000));
      await flush();
      expect(FakeStream.opened.map((s) => s.headers.idToken)).toEqual(['session-1', 'session-1']);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('closes the stream at sign-out, and knocks no more with the ended session', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const loaded = load();
      loaded.push.start();
      loaded.push.openSession('session-1');
      await flush();
      const [stream] = FakeStream.opened;
      // The server ends the stream as it ends the session; the sign-out comes before the pause is over.
      stream.end();
      await flush();
      // The reopening is already pending at this point, so signing out has to cancel it and not
      // just close a stream.
      loaded.push.closeSession();
      // 60 seconds is far beyond the 1000 ms after which a dropped stream is opened again, so a
      // reopening left pending would show up.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(FakeStream.opened).toEqual([stream]);

      // A stream still open at sign-out is closed.
      loaded.push.openSession('session-2');
      await flush();
      loaded.push.closeSession();
      expect(FakeStream.opened).toHaveLength(2);
      expect(FakeStream.opened[1].aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
