// Over-the-air updates of the web app, against the development server serving two real builds:
// the current one (dist/) and a second export whose only change is an inlined build label.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { DEMO_TENANT, offlineCopyReady, openApp, root, signIn, startStack } from './harness.mjs';

const OVERLAY = '[data-testid="update-overlay"]';
const scratch = mkdtempSync(join(tmpdir(), 'quorvan-update-'));
let older;
let newer;

function buildWeb(args, env = {}) {
  const run = spawnSync(process.execPath, ['scripts/build-web.mjs', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `web build failed:\n${run.stdout}\n${run.stderr}`);
}

const buildIdOf = (dir) => JSON.parse(readFileSync(join(dir, 'app-manifest.json'), 'utf8')).buildId;

// In the order a careful deployment copies: the files first, the page next, the manifest last.
function publish(from, to) {
  const isPage = (path) => /[/\\](index\.html|app-manifest\.json)(\.gz|\.br)?$/.test(path);
  cpSync(from, to, { recursive: true, filter: (path) => !isPage(path) });
  for (const name of ['index.html', 'app-manifest.json']) {
    for (const suffix of ['', '.gz', '.br']) cpSync(join(from, name + suffix), join(to, name + suffix));
  }
}

function servedCopyOf(build) {
  const dir = mkdtempSync(join(scratch, 'site-'));
  publish(build, dir);
  return dir;
}

/** A server with a copy of the older build of its own, and a page for it; both go when `t` ends. */
async function servingOlder(t) {
  const webDir = servedCopyOf(older);
  const stack = await startStack({ webDir });
  const app = await openApp();
  t.after(async () => {
    await app.close();
    await stack.stop();
  });
  return { webDir, stack, app };
}

/** The overlay has gone and the sign-in form shows. */
async function uncovered(page) {
  await page.locator(OVERLAY).waitFor({ state: 'detached' });
  await page.getByText('Greetings!').waitFor();
}

async function signedInAtHome(page) {
  await signIn(page);
  await page.getByText('Hello, Amira haddad').waitFor();
}

/** Records, outside the page so that it survives the restart, every status text and bar value shown. */
async function watchOverlay(page) {
  const seen = { texts: [], bar: [] };
  await page.exposeFunction('__overlaySeen', (kind, value) => seen[kind].push(value));
  await page.addInitScript(() => {
    const texts = [
      'Checking for updates.',
      'Downloading package.',
      'Installing update.',
      'Up-to-date.',
      'Update installed.',
    ];
    let lastText;
    let lastBar;
    new MutationObserver(() => {
      const overlay = document.querySelector('[data-testid="update-overlay"]');
      const text = overlay && texts.find((t) => overlay.textContent.includes(t));
      if (text && text !== lastText) window.__overlaySeen('texts', (lastText = text));
      const bar = overlay?.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
      if (bar && bar !== lastBar) window.__overlaySeen('bar', Number((lastBar = bar)));
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  return seen;
}

// Holds the page's requests for the update manifest until release() lets them reach the server.
async function holdManifest(page) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route('**/app-manifest.json', async (route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

// The restart is a new navigation of the same address.
const nextNavigation = (page) =>
  page.waitForRequest((request) => request.isNavigationRequest() && request.frame() === page.mainFrame(), {
    timeout: 60_000,
  });

// The build the page runs, as it names itself.
const runningBuild = (page) =>
  page.evaluate(() => document.querySelector('meta[name="quorvan-build"]')?.content);
const isRunning = (id) => document.querySelector(`meta[name="quorvan-build"][content="${id}"]`) !== null;

before(async () => {
  buildWeb([]);
  older = join(root, 'dist');
  newer = join(scratch, 'newer');
  // Its own Metro cache: the shared one would otherwise keep this build's label for the next build.
  buildWeb(['--out', newer], {
    EXPO_PUBLIC_BUILD_LABEL: `update-test-${Date.now()}`,
    TMPDIR: mkdtempSync(join(scratch, 'metro-')),
  });
  assert.notEqual(buildIdOf(newer), buildIdOf(older), 'the two builds must differ');
});

after(() => rmSync(scratch, { recursive: true, force: true }));

test('the overlay covers the first frame and goes once the check finds the build current', async (t) => {
  const { stack, app } = await servingOlder(t);
  const seen = await watchOverlay(app.page);
  const release = await holdManifest(app.page);

  await app.page.goto(stack.url);
  await app.page.locator(OVERLAY).waitFor({ state: 'visible' });
  // The overlay is the top layer: the login form lies beneath it.
  const box = await app.page.locator(OVERLAY).boundingBox();
  assert.deepEqual([box.width, box.height], [390, 844]);

  release();
  await uncovered(app.page);
  // With no download there is never a status text or a bar.
  assert.deepEqual(seen, { texts: [], bar: [] });
  assert.equal(await runningBuild(app.page), buildIdOf(older));
  assert.deepEqual(app.errors.map(String), []);
});

test("a return visit's check is answered with its navigation, not by a request of its own", async (t) => {
  const { stack, app } = await servingOlder(t);
  const { page, context } = app;
  await page.goto(stack.url);
  await uncovered(page);
  await offlineCopyReady(page);
  const requests = [];
  context.on('request', (request) => requests.push(request));
  await page.reload();
  await uncovered(page);

  const isManifest = (request) => new URL(request.url()).pathname === '/app-manifest.json';
  assert.ok(
    requests.some(
      (request) =>
        request.serviceWorker() &&
        request.headers()['service-worker-navigation-preload'] === 'update-manifest',
    ),
    'the worker asks for the manifest with the navigation',
  );
  const [asked] = requests.filter((request) => isManifest(request) && !request.serviceWorker());
  assert.equal((await asked.response()).fromServiceWorker(), true, "the worker answers the page's request");
  assert.ok(!requests.some((request) => isManifest(request) && request.serviceWorker()));
  assert.equal(await runningBuild(page), buildIdOf(older));
  assert.deepEqual(app.errors.map(String), []);
});

test('a build published while the app starts downloads under a moving bar, then restarts into it', async (t) => {
  const { webDir, stack, app } = await servingOlder(t);
  const seen = await watchOverlay(app.page);
  const release = await holdManifest(app.page);

  await app.page.goto(stack.url);
  await app.page.locator(OVERLAY).waitFor({ state: 'visible' });
  assert.equal(await runningBuild(app.page), buildIdOf(older));

  publish(newer, webDir);
  // A slow line, so that the bar is seen to move; loopback would finish in one frame.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 400 * 1024,
    uploadThroughput: 400 * 1024,
  });
  const restarted = nextNavigation(app.page);
  release();
  await restarted;
  await app.page.waitForLoadState('load');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  await app.page.waitForFunction(isRunning, buildIdOf(newer));
  assert.ok(seen.texts.includes('Downloading package.'), `texts seen: ${seen.texts}`);
  const moving = seen.bar.filter((value) => value > 0 && value < 100);
  assert.ok(new Set(moving).size >= 2, `bar values seen: ${seen.bar}`);
  assert.deepEqual(
    seen.bar,
    [...seen.bar].sort((a, b) => a - b),
    'the bar never goes back',
  );

  // The new build finds itself current and uncovers the app.
  await uncovered(app.page);
  assert.deepEqual(app.errors.map(String), []);
});

test('a build found on resume never restarts over the sign-in form, and restarts from Home', async (t) => {
  const { webDir, stack, app } = await servingOlder(t);
  const seen = await watchOverlay(app.page);

  await app.page.goto(stack.url);
  await uncovered(app.page);
  assert.equal(await runningBuild(app.page), buildIdOf(older));

  // The tenant switches away and back. Headless Chromium keeps every page visible, so the page is
  // told what a real browser would tell it.
  const resume = () =>
    app.page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  // The cycle's last step asks for the site's page, to see that it loads the new build.
  const cycleEnded = () =>
    app.page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/' && r.request().resourceType() === 'fetch',
    );

  await app.page.getByLabel('Phone number').fill(DEMO_TENANT.phone);
  publish(newer, webDir);
  const ended = cycleEnded();
  await resume();
  await ended;
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.equal(await runningBuild(app.page), buildIdOf(older));
  assert.equal(await app.page.getByLabel('Phone number').inputValue(), DEMO_TENANT.phone);

  await signedInAtHome(app.page);
  const restarted = nextNavigation(app.page);
  await resume();
  await restarted;
  await app.page.waitForLoadState('load');

  await app.page.waitForFunction(isRunning, buildIdOf(newer));
  // Once gone, the overlay stays gone until the app starts again: the downloads ran unseen.
  assert.deepEqual(seen.texts, []);
  await app.page.locator(OVERLAY).waitFor({ state: 'detached' });
  // The restarted app is signed in still.
  await app.page.getByText('Hello, Amira haddad').waitFor();
  assert.deepEqual(app.errors.map(String), []);
});

test('after the restart the offline copy is the new build, and the old one never comes back', async (t) => {
  const { webDir, stack, app } = await servingOlder(t);
  const servesNewer = () => app.page.waitForFunction(isRunning, buildIdOf(newer));

  await app.page.goto(stack.url);
  await app.page.getByText('Greetings!').waitFor();
  await offlineCopyReady(app.page);
  assert.equal(await runningBuild(app.page), buildIdOf(older));
  // From Home, where a build found on resume restarts the app.
  await signedInAtHome(app.page);

  publish(newer, webDir);
  const restarted = nextNavigation(app.page);
  await app.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await restarted;
  await servesNewer();
  await offlineCopyReady(app.page);

  // Offline the copy answers alone; online again the page still comes from it.
  for (const offline of [true, false]) {
    await app.context.setOffline(offline);
    await app.page.reload();
    await app.page.getByText('Hello, Amira haddad').waitFor();
    await servesNewer();
  }
  assert.deepEqual(app.errors.map(String), []);
});
