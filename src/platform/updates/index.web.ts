import { runCyclesOnResume } from './cycles';
import type { DownloadProgress, UpdateInfo, UpdatesClient, UpdatesHandlers, UpdateStatus } from './types';

/** What the web build script writes beside the site: the entry bundle's name and every file a
 * newer build needs before its first frame. */
interface BuildManifest {
  buildId: string;
  files: { path: string; size: number }[];
}

const MANIFEST_PATH = '/app-manifest.json';
const DOWNLOADS_AT_ONCE = 4;

// The scripts the page loaded up front (the entry bundle, and Metro's runtime and common chunk
// when the build is split) name the build by their hashed file names, joined as the build script
// joins them. Chunks loaded later are not yet in the page when this module first runs.
function findRunningBuildId(): string | null {
  if (typeof document === 'undefined') return null;
  const names = Array.from(document.scripts)
    .map((script) => script.src)
    .filter((src) => src.includes('/_expo/static/js/'))
    .map((src) => new URL(src).pathname.split('/').pop());
  return names.length ? names.join('+') : null;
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
    const response = await fetch(MANIFEST_PATH, { cache: 'no-store', credentials: 'same-origin' });
    if (!response.ok) throw new Error(`Update manifest: HTTP ${response.status}`);
    // The development bundler answers unknown paths with its page, which is not JSON: that rejects.
    return parseManifest(await response.json());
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

// The new page is only worth a restart once the site's page itself loads the new build; while a
// deployment is half copied it may still name the old one, and restarting would loop.
async function isPublished(manifest: BuildManifest): Promise<boolean> {
  const response = await fetch('/', { cache: 'no-store', credentials: 'same-origin' });
  if (!response.ok) return false;
  const page = await response.text();
  return manifest.buildId.split('+').every((name) => page.includes(`/${name}"`));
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
  if (!(await isPublished(manifest))) throw new Error('The new build is not published yet');
  report('UPDATE_INSTALLED');
}

export const updates: UpdatesClient = {
  start(handlers) {
    return runCyclesOnResume(handlers, runCycle, (resumed) => {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') resumed();
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    });
  },
  async checkForUpdate(): Promise<UpdateInfo | null> {
    const manifest = await newerBuild();
    return manifest ? { id: manifest.buildId } : null;
  },
  restart() {
    window.location.reload();
  },
};
