/*
 * Tests the web update client against a pretend site: `site` maps paths to what is served, and the
 * mocked fetch looks each request up there and notes it in `requested`. A test sets up or spoils
 * `site`, loads a client with loadClient, and either asks it directly or lets runCycle gather its
 * statuses and progress up to a final status. Both variables are rebuilt before each test, but
 * `document` and `navigator` are shared by all of them. The last group adds fake service workers,
 * whose takeover changes which page the site serves.
 */
import type { UpdateStatus, UpdatesClient } from './types';

const RUNNING = 'build-0a1b2c';
const NEWER = 'build-9f8e7d';
const NEWER_ENTRY = 'index-9f8e7d.js';

interface Served {
  status?: number;
  json?: unknown;
  text?: string;
  chunks?: number[];
}

let site: Record<string, Served>;
let requested: string[];

function fakeResponse(served: Served | undefined) {
  // An entry without a status counts as 200 and a missing path as 404, so deleting an entry is
  // enough to make a file missing.
  const status = served?.status ?? (served ? 200 : 404);
  // Reading shifts items off the list, so it works on a copy; otherwise a second request for the
  // same entry would find it empty.
  const chunks = [...(served?.chunks ?? [])];
  return {
    ok: status >= 200 && status < 300,
    status,
    // An entry without `json` fails to parse, as an HTML page sent in place of the manifest would.
    json: async () => {
      if (served?.json === undefined) throw new SyntaxError('Unexpected token <');
      return served.json;
    },
    text: async () => served?.text ?? '',
    body: {
      getReader: () => ({
        read: async () => {
          // Each item is a byte count and arrives as one read, so [600, 400] gives two steps
          // within a single file of 1000 bytes.
          const size = chunks.shift();
          return size === undefined
            ? { done: true, value: undefined }
            : { done: false, value: new Uint8Array(size) };
        },
        cancel: async () => {},
      }),
    },
  };
}

function page(buildId: string) {
  return `<!DOCTYPE html><html><head><meta name="quorvan-build" content="${buildId}"></head><body><div id="root"></div><script src="/_expo/static/js/web/index-${buildId}.js" defer></script></body></html>`;
}

/**
 * The sizes add up to 3000 + 1000 + 1000 = 5000, the total that the progress test expects.
 */
const newerManifest = {
  buildId: NEWER,
  files: [
    { path: `/_expo/static/js/web/${NEWER_ENTRY}`, size: 3000 },
    { path: '/_expo/static/js/web/NoticeBoard-77aa.js', size: 1000 },
    { path: '/assets/fonts/Inter-Regular.ttf', size: 1000 },
  ],
};

/**
 * The chunks of each file add up to its size in the manifest, for example 600 + 400 = 1000 for the
 * font. A test that wants a broken file must spoil it after this call, which writes the good
 * entries.
 */
function publishNewer() {
  site['/app-manifest.json'] = { json: newerManifest };
  site[`/_expo/static/js/web/${NEWER_ENTRY}`] = { chunks: [1000, 1000, 1000] };
  site['/_expo/static/js/web/NoticeBoard-77aa.js'] = { chunks: [1000] };
  site['/assets/fonts/Inter-Regular.ttf'] = { chunks: [600, 400] };
  site['/'] = { text: page(NEWER) };
}

// The client reads the running build from the page's meta tag when it loads, as in a real page.
function loadClient(): UpdatesClient {
  document.head.innerHTML = `<meta name="quorvan-build" content="${RUNNING}">`;
  let client!: UpdatesClient;
  // A separate module registry gives each client its own module state, so a launch check kept by
  // one test cannot answer another. The callback runs at once, which is why `client` is set by the
  // time it is returned.
  jest.isolateModules(() => {
    client = require('.').updates;
  });
  return client;
}

function runCycle(client: UpdatesClient) {
  const statuses: UpdateStatus[] = [];
  const progress: [number, number][] = [];
  let settle: () => void = () => {};
  // Resolves at the first final status only. A later cycle of the same client cannot be awaited
  // through it, so the resume test polls `statuses` instead.
  const ended = new Promise<void>((resolve) => (settle = resolve));
  const ends: UpdateStatus[] = ['UP_TO_DATE', 'UPDATE_INSTALLED', 'UNKNOWN_ERROR'];
  const stop = client.start({
    onStatus: (status) => {
      statuses.push(status);
      if (ends.includes(status)) settle();
    },
    onProgress: ({ receivedBytes, totalBytes }) => progress.push([receivedBytes, totalBytes]),
  });
  return { statuses, progress, ended, stop };
}

beforeEach(() => {
  site = { '/app-manifest.json': { json: { buildId: RUNNING, files: [] } }, '/': { text: page(RUNNING) } };
  requested = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input), 'http://localhost');
    // Paths of the site are noted without their origin, but requests elsewhere in full, so a test
    // can prove that another site was never asked. Those get a 404.
    requested.push(url.origin === 'http://localhost' ? url.pathname : url.href);
    return fakeResponse(url.origin === 'http://localhost' ? site[url.pathname] : undefined);
  }) as unknown as typeof fetch;
});

describe('web update client', () => {
  it.each([
    ['the same build', () => {}, null],
    ['a newer build', publishNewer, { id: NEWER }],
  ])('checkForUpdate answers %s', async (_, serve, answer) => {
    serve();
    expect(await loadClient().checkForUpdate()).toEqual(answer);
  });

  it('hands the launch check begun early to the root, which then reports its failure', async () => {
    const client = loadClient();
    site['/app-manifest.json'] = { status: 503 };
    client.beginLaunchCheck();
    // Nothing was awaited since the call, so the request has to go out within beginLaunchCheck
    // itself.
    expect(requested).toEqual(['/app-manifest.json']);
    // The manifest changes before the root asks: the root takes the answer begun early.
    publishNewer();
    await expect(client.checkForUpdate()).rejects.toThrow('HTTP 503');
    expect(requested).toEqual(['/app-manifest.json']);
    // Only once: a later check asks again.
    expect(await client.checkForUpdate()).toEqual({ id: NEWER });
    expect(requested).toEqual(['/app-manifest.json', '/app-manifest.json']);
  });

  it.each([
    ['the same build', () => {}, true, null],
    ['a newer build', publishNewer, false, { id: NEWER }],
    ['no manifest', () => (site['/app-manifest.json'] = { status: 404 }), false, 'HTTP 404'],
  ])(
    'knows the build current before the root draws only when the early check found %s',
    async (_, serve, known, rootHears) => {
      serve();
      const client = loadClient();
      const told = jest.fn();
      const unsubscribed = jest.fn();
      client.subscribeKnownCurrent(told);
      // Unsubscribes at once, before the check begins, so this listener must stay silent even when
      // the build turns out to be current.
      client.subscribeKnownCurrent(unsubscribed)();
      const answered = client.beginLaunchCheck();
      expect(client.isKnownCurrent()).toBe(false);
      // Settles whatever the answer, and the root still hears that answer, failure included.
      await expect(answered).resolves.toBeUndefined();
      expect(client.isKnownCurrent()).toBe(known);
      expect(told).toHaveBeenCalledTimes(known ? 1 : 0);
      expect(unsubscribed).not.toHaveBeenCalled();
      // Cuts the message down to what follows its last colon and space, such as 'HTTP 404'; a
      // check that succeeds passes its answer through unchanged.
      const heard = await client.checkForUpdate().catch((error: Error) => error.message.replace(/.*: /, ''));
      expect(heard).toEqual(rootHears);
      // Still one request: the root's question was met by the early check, whether that had
      // succeeded or failed.
      expect(requested).toEqual(['/app-manifest.json']);
    },
  );

  it.each([
    ['no manifest', { status: 404 }],
    ['the development bundler page', { text: '<!DOCTYPE html>' }],
    ['a manifest without a build id', { json: { files: [] } }],
    ['a manifest with a bad file size', { json: { buildId: NEWER, files: [{ path: '/a.js', size: -1 }] } }],
  ])('checkForUpdate rejects on %s', async (_, manifest) => {
    site['/app-manifest.json'] = manifest;
    await expect(loadClient().checkForUpdate()).rejects.toThrow();
  });

  it('fails the check when the manifest request is never answered', async () => {
    // Must come before the client sets its timeout, or that would run on the real clock.
    jest.useFakeTimers();
    try {
      // This fetch settles only by rejecting when its signal aborts, so a client that passed no
      // signal, or never aborted it, would wait for good.
      global.fetch = jest.fn(
        (_: unknown, init?: RequestInit) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      ) as unknown as typeof fetch;
      const checked = loadClient().checkForUpdate();
      // No promise callback runs between the call and this jump, so the client has to set its
      // timeout synchronously for the jump to reach it.
      jest.advanceTimersByTime(10_000);
      await expect(checked).rejects.toThrow('no answer');
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports up to date when the served build is the running one', async () => {
    const cycle = runCycle(loadClient());
    await cycle.ended;
    expect(cycle.statuses).toEqual(['CHECKING_FOR_UPDATE', 'UP_TO_DATE']);
  });

  it('downloads every listed file of a newer build with byte progress, then reports it installed', async () => {
    publishNewer();
    const cycle = runCycle(loadClient());
    await cycle.ended;
    expect(cycle.statuses).toEqual([
      'CHECKING_FOR_UPDATE',
      'DOWNLOADING_PACKAGE',
      'INSTALLING_UPDATE',
      'UPDATE_INSTALLED',
    ]);
    // Neither order nor further requests matter here; the manifest's own path, for one, is in the
    // list as well.
    expect(requested).toEqual(expect.arrayContaining(newerManifest.files.map((file) => file.path)));
    const received = cycle.progress.map(([bytes]) => bytes);
    expect(cycle.progress.every(([, total]) => total === 5000)).toBe(true);
    expect(received[0]).toBe(0);
    expect(received[received.length - 1]).toBe(5000);
    // Comparing with a sorted copy shows that the count never falls, though it may repeat.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    // The start and the end alone would give two values, so progress must also be reported in
    // between.
    expect(new Set(received).size).toBeGreaterThan(3);
  });

  it.each([
    ['a truncated file', () => (site['/assets/fonts/Inter-Regular.ttf'] = { chunks: [600] })],
    ['a missing file', () => delete site['/_expo/static/js/web/NoticeBoard-77aa.js']],
    [
      'a file outside the site',
      () => newerManifest.files.push({ path: 'https://elsewhere.example/x.js', size: 1 }),
    ],
    // A deployment copied halfway: restarting would load the old page again, and loop.
    ['a page that still loads the old build', () => (site['/'] = { text: page(RUNNING) })],
  ])('fails with UNKNOWN_ERROR, never UPDATE_INSTALLED, on %s', async (_, spoil) => {
    publishNewer();
    // One of the cases pushes into this shared array, which the served manifest also refers to.
    // The copy is put back before the assertions, so a failing one cannot leave the extra file to
    // later tests.
    const files = [...newerManifest.files];
    // Runs after publishNewer so that its change stands; the truncated font, for example, then
    // sends 600 of its 1000 bytes.
    spoil();
    const cycle = runCycle(loadClient());
    await cycle.ended;
    newerManifest.files = files;
    expect(cycle.statuses).toContain('UNKNOWN_ERROR');
    expect(cycle.statuses).not.toContain('UPDATE_INSTALLED');
    expect(requested).not.toContain('https://elsewhere.example/x.js');
  });

  it('shares one manifest request between the check and the cycle that start together', async () => {
    const client = loadClient();
    const cycle = runCycle(client);
    await client.checkForUpdate();
    await cycle.ended;
    // The cycle starts first and its check is still unanswered when checkForUpdate is called, so
    // the second caller has to join that request.
    expect(requested.filter((path) => path === '/app-manifest.json')).toHaveLength(1);
  });

  it('runs the cycle again when the page comes back into view, and not after stop', async () => {
    const client = loadClient();
    const cycle = runCycle(client);
    await cycle.ended;
    // `ended` resolves from inside the status callback, while the cycle is still running; this
    // lets it finish before the page comes back into view.
    await new Promise((resolve) => setTimeout(resolve, 0));
    publishNewer();
    // The event carries no state of its own, so the getter supplies the value a listener reads
    // from the document.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    const installed = new Promise<void>((resolve) => {
      const wait = setInterval(() => {
        if (cycle.statuses.includes('UPDATE_INSTALLED')) resolve(clearInterval(wait));
      }, 5);
    });
    document.dispatchEvent(new Event('visibilitychange'));
    await installed;
    expect(cycle.statuses).toEqual([
      'CHECKING_FOR_UPDATE',
      'UP_TO_DATE',
      'CHECKING_FOR_UPDATE',
      'DOWNLOADING_PACKAGE',
      'INSTALLING_UPDATE',
      'UPDATE_INSTALLED',
    ]);

    cycle.stop();
    document.dispatchEvent(new Event('visibilitychange'));
    // Gives a cycle wrongly started after stop some time to report. The six statuses are two from
    // the first cycle and four from the second.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cycle.statuses).toHaveLength(6);
  });
});

// A service worker stand-in: a new build's worker installs (or fails to, as when the page it fetches
// fails its integrity), waits, and takes over when told to, as the browser's would.
class FakeWorker extends EventTarget {
  /**
   * Changed by plain assignment without a statechange event, so the client can notice an
   * installation only by looking at the worker or its registration again.
   */
  state: ServiceWorkerState = 'installing';
  messages: unknown[] = [];
  constructor(private readonly onSkipWaiting: (worker: FakeWorker) => void = () => {}) {
    super();
  }
  /**
   * Every message is kept for the assertions, but only SKIP_WAITING has an effect; the old worker
   * has the default callback and does nothing even then.
   */
  postMessage(message: unknown) {
    this.messages.push(message);
    if ((message as { type?: string }).type === 'SKIP_WAITING') this.onSkipWaiting(this);
  }
}

function serveWithServiceWorker(newWorkerInstalls: boolean) {
  const old = new FakeWorker();
  old.state = 'activated';
  const registration = {
    installing: null as FakeWorker | null,
    waiting: null as FakeWorker | null,
    active: old as FakeWorker | null,
  };
  const container = { controller: old as FakeWorker | null, register: jest.fn(async () => registration) };
  // The worker, the registration, the controller and the served page change together, 5 ms after
  // the message. A client that reported success straight after posting it would still be served
  // the old page.
  const takeOver = (worker: FakeWorker) =>
    setTimeout(() => {
      worker.state = 'activated';
      registration.waiting = null;
      registration.active = worker;
      container.controller = worker;
      // From now on the worker answers the next start with the new build's page.
      site['/'] = { text: page(NEWER) };
    }, 5);
  const fresh = new FakeWorker(takeOver);
  // Added afterwards because of a circle: `update` needs `fresh`, `fresh` needs `takeOver`, and
  // `takeOver` needs the registration.
  Object.assign(registration, {
    update: jest.fn(async () => {
      // Set before the promise of `update` resolves, so a caller that awaited it finds the new
      // worker installing.
      registration.installing = fresh;
      setTimeout(() => {
        registration.installing = null;
        if (newWorkerInstalls) {
          fresh.state = 'installed';
          registration.waiting = fresh;
        } else fresh.state = 'redundant';
      }, 5);
    }),
  });
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  return fresh;
}

describe('web update client with the offline copy', () => {
  const nodeEnv = process.env.NODE_ENV;
  // The environment is shared with the rest of the tests, so the earlier value is kept above and
  // restored after each one.
  beforeEach(() => (process.env.NODE_ENV = 'production'));
  afterEach(() => {
    process.env.NODE_ENV = nodeEnv;
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it.each([
    ['installs the new build only once its worker has taken over', true, 'UPDATE_INSTALLED'],
    // The old worker would answer the restart with the old page: no restart then.
    ['fails, never restarting, when the new worker cannot install', false, 'UNKNOWN_ERROR'],
  ])('%s', async (_, newWorkerInstalls, end) => {
    publishNewer();
    // Until a worker of the new build takes over, the old one answers the page with the old build.
    site['/'] = { text: page(RUNNING) };
    const fresh = serveWithServiceWorker(newWorkerInstalls);
    const cycle = runCycle(loadClient());
    await cycle.ended;
    expect(cycle.statuses).toEqual(['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE', 'INSTALLING_UPDATE', end]);
    // The new worker is told to take over exactly once, and one that failed to install is sent
    // nothing.
    expect(fresh.messages).toEqual(newWorkerInstalls ? [{ type: 'SKIP_WAITING' }] : []);
  });

  it('still installs from the site when the browser refuses the worker', async () => {
    publishNewer();
    // Only the registration fails: the site already serves the newer page, so the update can
    // finish without a worker.
    const register = jest.fn(async () => Promise.reject(new DOMException('refused', 'SecurityError')));
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller: null, register },
    });
    const cycle = runCycle(loadClient());
    await cycle.ended;
    expect(register).toHaveBeenCalled();
    expect(cycle.statuses[cycle.statuses.length - 1]).toBe('UPDATE_INSTALLED');
  });
});
