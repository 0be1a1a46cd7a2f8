import { afterPageLoad } from '../afterPageLoad';

import { runCyclesOnResume } from './cycles';
import type { DownloadProgress, UpdateInfo, UpdatesClient, UpdatesHandlers, UpdateStatus } from './types';

/** What the web build script writes beside the site: the build's id and every file a newer build
 * needs before its first frame. */
interface BuildManifest {
  buildId: string;
  files: { path: string; size: number }[];
}

const MANIFEST_PATH = '/app-manifest.json';
const MANIFEST_TIMEOUT_MS = 10_000;
const DOWNLOADS_AT_ONCE = 4;
const SERVICE_WORKER_PATH = '/sw.js';
const TAKEOVER_TIMEOUT_MS = 30_000;
const TAKEOVER_POLL_MS = 50;

// The exported page names its build (a hash over all of its files) in a meta tag; the development
// bundler's page names none.
const BUILD_META = 'quorvan-build';

function findRunningBuildId(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector(`meta[name="${BUILD_META}"]`)?.getAttribute('content') || null;
}

const runningBuildId = findRunningBuildId();

function sameOriginUrl(path: string): URL {
  const url = new URL(path, window.location.origin);
  // The list decides what is fetched: nothing outside this site.
  if (url.origin !== window.location.origin) throw new Error(`Update file outside this site: ${path}`);
  return url;
}

function parseManifest(value: unknown): BuildManifest {
  const { buildId, files } = (value ?? {}) as Partial<BuildManifest>;
  const isFile = (f: unknown): f is BuildManifest['files'][number] =>
    !!f &&
    typeof (f as { path?: unknown }).path === 'string' &&
    Number.isSafeInteger((f as { size?: unknown }).size) &&
    (f as { size: number }).size >= 0;
  if (typeof buildId !== 'string' || !buildId || !Array.isArray(files) || !files.every(isFile)) {
    throw new Error('Malformed update manifest');
  }
  return { buildId, files };
}

let inFlightManifest: Promise<BuildManifest> | undefined;

// The root's own check and the cycle's start together: one request serves both, so they cannot
// see two different builds.
function fetchManifest(): Promise<BuildManifest> {
  inFlightManifest ??= (async () => {
    // The page preloads the manifest, and only a request of the default cache mode takes the
    // preloaded answer; the server marks it no-cache, so every later request still asks it again.
    // A line that takes requests and answers none would keep the overlay over the app for good:
    // a check that long has failed.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error('Update manifest: no answer')), MANIFEST_TIMEOUT_MS);
    try {
      const response = await fetch(MANIFEST_PATH, { credentials: 'same-origin', signal: abort.signal });
      if (!response.ok) throw new Error(`Update manifest: HTTP ${response.status}`);
      // The development bundler answers unknown paths with its page, which is not JSON: that rejects.
      return parseManifest(await response.json());
    } finally {
      clearTimeout(timer);
    }
  })().finally(() => {
    inFlightManifest = undefined;
  });
  return inFlightManifest;
}

async function newerBuild(): Promise<BuildManifest | null> {
  if (!runningBuildId) throw new Error('The running build is unknown');
  const manifest = await fetchManifest();
  return manifest.buildId === runningBuildId ? null : manifest;
}

// Reads every listed file to its end, which leaves it in the HTTP cache (the hashed files are
// served immutable), so that the restart loads the new build from there.
async function download(
  manifest: BuildManifest,
  onProgress: (progress: DownloadProgress) => void,
  isStopped: () => boolean,
) {
  const totalBytes = manifest.files.reduce((sum, file) => sum + file.size, 0);
  let receivedBytes = 0;
  onProgress({ receivedBytes, totalBytes });
  const queue = [...manifest.files];

  const fetchOne = async (file: BuildManifest['files'][number]) => {
    const response = await fetch(sameOriginUrl(file.path), { credentials: 'same-origin' });
    if (!response.ok || !response.body) throw new Error(`Update file ${file.path}: HTTP ${response.status}`);
    const reader = response.body.getReader();
    let fileBytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (isStopped()) {
        await reader.cancel();
        throw new Error('Update stopped');
      }
      fileBytes += value.byteLength;
      receivedBytes += value.byteLength;
      onProgress({ receivedBytes: Math.min(receivedBytes, totalBytes), totalBytes });
    }
    // The listed size is that of the file itself; the body is counted after the transfer encoding
    // is undone, so anything else is a truncated or a different file.
    if (fileBytes !== file.size)
      throw new Error(`Update file ${file.path}: ${fileBytes} bytes, listed ${file.size}`);
  };

  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) await fetchOne(file);
  };
  await Promise.all(Array.from({ length: Math.min(DOWNLOADS_AT_ONCE, queue.length) }, worker));
}

// The service worker keeps the running build's files for offline starts and answers the next start
// from them. Only the exported build has one; the development bundler has none.
function hasServiceWorker(): boolean {
  return (
    process.env.NODE_ENV === 'production' &&
    runningBuildId !== null &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator
  );
}

let registration: Promise<ServiceWorkerRegistration> | undefined;

function registerServiceWorker(): Promise<ServiceWorkerRegistration> {
  registration ??= navigator.serviceWorker
    .register(SERVICE_WORKER_PATH, { scope: '/', updateViaCache: 'none' })
    .catch((error: unknown) => {
      registration = undefined;
      throw error;
    });
  return registration;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Installing the downloaded build is handing the next start to a service worker of that build: it
// fetches the new worker, lets it take its files (from the HTTP cache the download just filled) and
// take over. A worker that cannot (a deployment caught halfway fails its page's integrity) leaves
// the running one in charge, and the cycle fails instead of restarting into the old build.
async function handOverToNewServiceWorker(isStopped: () => boolean): Promise<void> {
  let worker: ServiceWorkerRegistration;
  try {
    worker = await registerServiceWorker();
    await worker.update();
  } catch {
    // Refused (a private window) or its script unreachable: there is no new copy to hand over, and
    // the page check that follows decides, through the running worker if one answers this page.
    return;
  }
  const asked = new WeakSet<ServiceWorker>();
  for (const deadline = Date.now() + TAKEOVER_TIMEOUT_MS; ; await pause(TAKEOVER_POLL_MS)) {
    if (isStopped()) throw new Error('Update stopped');
    const { installing, waiting, active } = worker;
    const controller = navigator.serviceWorker.controller;
    if (!installing && !waiting && active?.state === 'activated' && (!controller || controller === active))
      return;
    if (waiting && !installing && !asked.has(waiting)) {
      asked.add(waiting);
      waiting.postMessage({ type: 'SKIP_WAITING' });
    }
    if (Date.now() > deadline) throw new Error('The new build did not take over the offline copy');
  }
}

// The new page is only worth a restart once the page the next start loads is the new build's: the
// service worker's copy, or without one the site's. While a deployment is half copied the site may
// still name the old one, and restarting would loop.
async function isPublished(manifest: BuildManifest): Promise<boolean> {
  const response = await fetch('/', { cache: 'no-store', credentials: 'same-origin' });
  if (!response.ok) return false;
  const page = await response.text();
  return page.includes(`<meta name="${BUILD_META}" content="${manifest.buildId}">`);
}

async function runCycle(handlers: UpdatesHandlers, isStopped: () => boolean) {
  const report = (status: UpdateStatus) => {
    if (!isStopped()) handlers.onStatus(status);
  };
  report('CHECKING_FOR_UPDATE');
  const manifest = await newerBuild();
  if (!manifest) {
    report('UP_TO_DATE');
    return;
  }
  report('DOWNLOADING_PACKAGE');
  await download(manifest, (progress) => isStopped() || handlers.onProgress(progress), isStopped);
  report('INSTALLING_UPDATE');
  if (hasServiceWorker()) await handOverToNewServiceWorker(isStopped);
  if (!(await isPublished(manifest))) throw new Error('The new build is not published yet');
  report('UPDATE_INSTALLED');
}

let launchCheck: Promise<UpdateInfo | null> | null = null;
let isLaunchCheckCurrent = false;
const knownCurrentListeners = new Set<() => void>();

async function checkForUpdate(): Promise<UpdateInfo | null> {
  const manifest = await newerBuild();
  return manifest ? { id: manifest.buildId } : null;
}

export const updates: UpdatesClient = {
  start(handlers) {
    // Registered after the page's own files, so that keeping them offline never competes with them;
    // a browser without it (or refusing it) simply starts from the network every time.
    if (hasServiceWorker()) afterPageLoad(() => registerServiceWorker().catch(() => {}));
    return runCyclesOnResume(handlers, runCycle, (resumed) => {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') resumed();
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    });
  },
  checkForUpdate() {
    const begun = launchCheck;
    launchCheck = null;
    return begun ?? checkForUpdate();
  },
  beginLaunchCheck() {
    launchCheck ??= checkForUpdate();
    // The root reports a failure when it asks; until then it is nobody's.
    return launchCheck.then(
      (update) => {
        isLaunchCheckCurrent = update == null;
        if (isLaunchCheckCurrent) knownCurrentListeners.forEach((listener) => listener());
      },
      () => {},
    );
  },
  isKnownCurrent: () => isLaunchCheckCurrent,
  subscribeKnownCurrent(listener) {
    knownCurrentListeners.add(listener);
    return () => knownCurrentListeners.delete(listener);
  },
  restart() {
    window.location.reload();
  },
};
