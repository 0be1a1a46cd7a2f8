// Part of the service worker (the build writes it beside sw.js, which imports it). The update
// check holds the app's first frame behind its overlay until the update manifest answers from the
// network. A page the kept copy answers asks for the manifest only once it has started, a round
// trip and more after the tap; here the manifest is asked for with the navigation itself
// (navigation preload, while the worker starts and answers the page from the kept copy), and the
// page's own request for it is answered with that. The server answers a navigation carrying the
// header below with the manifest; anything else that comes back (a server that does not know the
// header answers with the page) leaves the page's request to the network, as without this.
const PRELOAD_HEADER_VALUE = 'update-manifest';
const MANIFEST_PATH = '/app-manifest.json';
// A page that never asks (it failed to start) does not keep its answer for long.
const UNCLAIMED_MS = 30_000;

/** Each starting page's manifest, by the page's client id, until the page asks for it. */
const manifests = new Map();

const isManifest = (response) =>
  !!response && response.ok && /^application\/json\b/.test(response.headers.get('content-type') || '');

self.addEventListener('activate', (event) => {
  const preload = self.registration.navigationPreload;
  if (!preload) return;
  event.waitUntil(
    Promise.all([preload.enable(), preload.setHeaderValue(PRELOAD_HEADER_VALUE)]).catch(() => {
      // Without it the page asks for the manifest itself.
    }),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode === 'navigate') {
    const client = event.resultingClientId;
    if (!client || !event.preloadResponse) return;
    const manifest = Promise.resolve(event.preloadResponse).then(
      (response) => (isManifest(response) ? response : undefined),
      () => undefined,
    );
    manifests.set(client, manifest);
    setTimeout(() => manifests.delete(client), UNCLAIMED_MS);
    // The page itself is answered by the kept copy; waiting here keeps the browser from cancelling
    // the preload, which it would otherwise warn of.
    event.waitUntil(manifest);
    return;
  }
  if (request.method !== 'GET' || !event.clientId) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname !== MANIFEST_PATH) return;
  const manifest = manifests.get(event.clientId);
  if (!manifest) return;
  // Once: the page's later checks (on each resume) ask the network afresh.
  manifests.delete(event.clientId);
  event.respondWith(manifest.then((response) => response || fetch(request)));
});
