// Starts the real development server on a free port with a fresh database, serving the built web
// app, and opens it in Chromium at a phone viewport.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const DEMO_TENANT = { phone: '55501234', password: 'Tenant@123', name: 'amira haddad' };
export const INITIAL_LOGIN_TENANT = { phone: '55505678', password: 'Welcome@1', name: 'omar nasser' };

export async function startStack({ webDir = join(root, 'dist'), env = {}, dataDir } = {}) {
  const ownDataDir = !dataDir;
  dataDir ??= mkdtempSync(join(tmpdir(), 'quorvan-e2e-'));
  const operatorKey = randomBytes(16).toString('hex');
  const args = [
    '--import',
    'tsx',
    'server/src/main.ts',
    '--port',
    '0',
    '--data-dir',
    dataDir,
    '--web-dir',
    webDir,
  ];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, QUORVAN_OPERATOR_KEY: operatorKey, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let logs = '';
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start in 30 s:\n${logs}`)), 30_000);
    const onData = (chunk) => {
      logs += chunk;
      const m = /listening on (http:\/\/\S+)/.exec(logs);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace(/\/$/, ''));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => (logs += c));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${logs}`));
    });
  });
  child.stdout.on('data', (c) => (logs += c));

  async function operator(action, body = {}) {
    const res = await fetch(`${url}/operator/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-operator-key': operatorKey },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`operator ${action} answered ${res.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  }

  async function stop() {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
  }

  return { url, operatorKey, dataDir, operator, stop, logs: () => logs };
}

/** One stack for a whole test file: started before its first test, stopped after its last. */
export function stackForFile(options) {
  const stack = {};
  before(async () => {
    Object.assign(stack, await startStack(options));
  });
  after(async () => {
    await stack.stop?.();
  });
  return stack;
}

export const shown = (locator) => locator.filter({ visible: true });

/**
 * The stored file a file address names. Addresses are signed with an expiry rounded to the hour, so
 * two reads of one file either side of the hour give two addresses for it.
 */
export const fileNamed = (address) => new URL(address).pathname.replace(/^\/files\/\d+\/[^/]+\//, '');

/** A tenant's list of requests in one status, read over HTTP as the app reads it. */
export async function requestsOf(url, { tenant = DEMO_TENANT, status = 'Open', playerId = 'e2e' } = {}) {
  const auth = Buffer.from(`${tenant.phone}:${tenant.password}`).toString('base64');
  const login = await fetch(`${url}/v1/login?playerId=${playerId}`, {
    headers: { Authorization: `Basic${auth}` },
  });
  const { data } = await login.json();
  const list = await fetch(`${url}/v1/complaint/complaints/?status=${status}`, {
    headers: { idToken: data.token },
  });
  return (await list.json()).data.complaints;
}

// `serviceWorkers: 'block'` keeps every request on the page, where the network profile applies.
export async function openApp(
  url,
  { viewport = { width: 390, height: 844 }, contrast = null, serviceWorkers = 'allow', locale } = {},
) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const context = await browser.newContext({
    viewport,
    serviceWorkers,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    contrast,
    // The browser's languages (navigator.languages, Accept-Language); Chromium's own otherwise.
    ...(locale ? { locale } : {}),
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  if (url) await page.goto(url);
  return { browser, context, page, errors, close: () => browser.close() };
}

/** Runs `run` in a freshly opened app; fails on any uncaught page error, and always closes it. */
export async function withApp(url, run, options) {
  const app = await openApp(url, options);
  try {
    await run(app);
    assert.deepEqual(app.errors.map(String), []);
  } finally {
    await app.close();
  }
}

/** Signs the demo tenant in through the login form and waits for Home. */
export async function signIn(page, { phone, password } = DEMO_TENANT) {
  await page.getByLabel('Phone number').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Draws a few strokes across the pad with the pointer. */
export async function signOnPad(page) {
  const pad = shown(page.getByRole('img', { name: 'Signature pad' }));
  const box = await pad.boundingBox();
  assert.ok(box && box.width > 300 && box.height > 500, 'the pad fills most of the screen');
  const at = (fx, fy) => [box.x + box.width * fx, box.y + box.height * fy];
  for (const stroke of [
    [
      [0.15, 0.4],
      [0.3, 0.3],
      [0.45, 0.5],
      [0.6, 0.35],
    ],
    [
      [0.5, 0.6],
      [0.7, 0.45],
      [0.85, 0.55],
    ],
  ]) {
    await page.mouse.move(...at(...stroke[0]));
    await page.mouse.down();
    for (const point of stroke.slice(1)) await page.mouse.move(...at(...point), { steps: 8 });
    await page.mouse.up();
  }
}

/** Waits until the service worker holds the running build and answers this page's requests. */
/** A quick finger swipe to the right across the middle of the screen, as touch events. */
export async function swipeRight(page) {
  const touch = await page.context().newCDPSession(page);
  const touchAt = (type, x) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }],
    });
  await touchAt('touchStart', 60);
  for (const x of [150, 240, 330]) await touchAt('touchMove', x);
  await touchAt('touchEnd');
}

export const offlineCopyReady = (page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    while (registration.active?.state !== 'activated' || !navigator.serviceWorker.controller) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
