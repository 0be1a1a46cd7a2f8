/*
 * Evaluates the service worker's source with a hand-made `self` and `fetch`, sends it activate and
 * fetch events, and checks what it does with them. A navigation stores its preload answer under
 * the new page's client id, and a later manifest request from that id takes it out, so the
 * navigation has to come first. Every startWorker call evaluates the source anew, so no stored
 * answer passes from one worker to the next.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

// The worker's part, run in a stand-in for the worker's global scope.
const source = readFileSync(join(__dirname, 'manifestWithNavigation.sw.js'), 'utf8');
const ORIGIN = 'https://app.example';

type Listener = (event: Record<string, unknown>) => void;
/**
 * Only the parts of a response that the worker reads. `get` ignores which header is asked for, and
 * `type` is repeated on the object so that a test can tell which answer came back.
 */
const answer = (type: string, ok = true) => ({ ok, headers: { get: () => type }, type });

function startWorker() {
  const listeners: Record<string, Listener> = {};
  const navigationPreload = { enable: jest.fn(async () => {}), setHeaderValue: jest.fn(async () => {}) };
  const network = jest.fn(async (request: { url: string }) => answer(`network ${request.url}`));
  const self = {
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    registration: { navigationPreload },
    location: { origin: ORIGIN },
  };
  // As parameters, `self` and `fetch` hide the globals of those names; everything else the worker
  // uses, such as timers and URL, comes from the test environment.
  new Function('self', 'fetch', source)(self, network);

  const dispatch = (type: string, fields: Record<string, unknown>) => {
    const event = { waitUntil: jest.fn(), respondWith: jest.fn(), ...fields };
    listeners[type](event);
    return event;
  };
  const navigate = (client: string, preloadResponse: Promise<unknown> | undefined) =>
    dispatch('fetch', {
      request: { mode: 'navigate', method: 'GET', url: `${ORIGIN}/` },
      resultingClientId: client,
      preloadResponse,
    });
  /** The page's request for the manifest: what the worker answered, or undefined if it left it. */
  const askManifest = async (client: string, url = `${ORIGIN}/app-manifest.json`) => {
    const event = dispatch('fetch', { request: { mode: 'cors', method: 'GET', url }, clientId: client });
    // When the worker did not call respondWith there is no first call, and the empty array leaves
    // `answered` undefined.
    const [answered] = event.respondWith.mock.calls[0] ?? [];
    return answered === undefined ? undefined : await answered;
  };
  return { dispatch, navigate, askManifest, navigationPreload, network };
}

describe("the worker's update manifest asked for with the navigation", () => {
  it('turns navigation preload on with the header the server knows', async () => {
    const worker = startWorker();
    const activation = worker.dispatch('activate', {});
    await activation.waitUntil.mock.calls[0][0];
    expect(worker.navigationPreload.enable).toHaveBeenCalled();
    expect(worker.navigationPreload.setHeaderValue).toHaveBeenCalledWith('update-manifest');
  });

  it("answers the starting page's first request for the manifest with the navigation's answer", async () => {
    const worker = startWorker();
    const manifest = answer('application/json; charset=utf-8');
    const navigation = worker.navigate('page-1', Promise.resolve(manifest));
    // The browser is told to wait for the preload, which it would otherwise cancel.
    expect(navigation.waitUntil).toHaveBeenCalled();
    expect(navigation.respondWith).not.toHaveBeenCalled();

    // Neither miss uses up the stored answer: an unknown client id finds no entry, and another
    // path returns before the lookup.
    expect(await worker.askManifest('page-2')).toBeUndefined();
    expect(await worker.askManifest('page-1', `${ORIGIN}/other.json`)).toBeUndefined();
    expect(await worker.askManifest('page-1')).toBe(manifest);
    // Later checks, on each resume, go to the network as before.
    expect(await worker.askManifest('page-1')).toBeUndefined();
    expect(worker.network).not.toHaveBeenCalled();
  });

  it('leaves the request to the network when the navigation brought no manifest', async () => {
    const cases: [string, Promise<unknown> | undefined][] = [
      ['a server that answered with the page', Promise.resolve(answer('text/html'))],
      ['a refusal', Promise.resolve(answer('application/json', false))],
      ['no preload', Promise.resolve(undefined)],
      ['a failed preload (offline)', Promise.reject(new Error('offline'))],
    ];
    for (const [name, preload] of cases) {
      const worker = startWorker();
      worker.navigate(name, preload);
      // Each case passes a promise, so the worker stores an entry and does respond; the entry
      // resolves to undefined and the worker fetches the request itself.
      const answered = (await worker.askManifest(name)) as { type: string };
      expect([name, answered.type]).toEqual([name, `network ${ORIGIN}/app-manifest.json`]);
    }
  });
});
