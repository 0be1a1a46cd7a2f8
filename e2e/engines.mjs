// The app in the engines Playwright cannot drive as Debian ships them: Firefox ESR through WebDriver
// BiDi (puppeteer-core) and WebKitGTK through its classic WebDriver under a private Xvfb. Both are
// driven through one small surface: elements are found in the page, tagged, and then pressed or
// typed into by the engine's own input events.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { launch } from 'puppeteer-core';

import { findFirefox, findWebKitDriver, findXvfb } from '../scripts/browsers.mjs';

export const PHONE = { width: 390, height: 844 };
const STEP_TIMEOUT_MS = 20_000;

// Runs in the page: the first visible element that answers the query, tagged for the driver.
function tagElement(query, tag) {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  // Icon fonts draw their pictures as private-use characters: no part of a name.
  const named = (el) =>
    (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
  const matches = (text) =>
    query.pattern ? new RegExp(query.pattern).test(text) : text === query.name || text === query.text;
  let candidates;
  if (query.css) candidates = [...document.querySelectorAll(query.css)];
  else if (query.role) {
    candidates = [...document.querySelectorAll(`[role="${query.role}"]`)].filter((el) => matches(named(el)));
  } else if (query.label) {
    candidates = [...document.querySelectorAll('input, textarea')].filter(
      (el) => el.getAttribute('aria-label') === query.label,
    );
  } else {
    // The innermost element whose whole text it is.
    candidates = [...document.querySelectorAll('body *')].filter(
      (el) =>
        matches((el.textContent ?? '').trim()) &&
        ![...el.children].some((c) => matches(c.textContent.trim())),
    );
  }
  // A file input the app keeps out of sight is still the one to hand files to.
  const found = query.css ? candidates[0] : candidates.find(visible);
  if (!found) return false;
  found.setAttribute('data-engine-tag', tag);
  const box = found.getBoundingClientRect();
  return [box.left, box.top, box.width, box.height].map(Math.round).join();
}

// Runs in the page: the system file dialog is the engine's, not the app's; a file input the app
// opens is kept in the page instead, marked, for the driver to hand files to.
function holdFileDialogs() {
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file') return click.call(this);
    this.setAttribute('data-engine-file', '');
  };
}

// Runs in the page: uncaught errors and rejections, for an engine whose driver does not report them.
function recordPageErrors() {
  window.__engineErrors = [];
  window.addEventListener('error', (event) =>
    window.__engineErrors.push(String(event.error ?? event.message)),
  );
  window.addEventListener('unhandledrejection', (event) => window.__engineErrors.push(String(event.reason)));
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** The same steps over either driver. */
function surface(engine) {
  let tags = 0;
  const find = async (query, { timeout = STEP_TIMEOUT_MS } = {}) => {
    const tag = String(++tags);
    const until = Date.now() + timeout;
    // Found, and where it was a moment ago: a screen sliding in is pressed only once it rests.
    for (let last = false; ;) {
      const box = await engine.evaluate(tagElement, query, tag).catch(() => false);
      if (box && box === last) return `[data-engine-tag="${tag}"]`;
      if (Date.now() > until) throw new Error(`${engine.name}: nothing shows ${JSON.stringify(query)}`);
      last = box;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  return {
    name: engine.name,
    find,
    evaluate: engine.evaluate,
    waitFor: (query, options) => find(query, options),
    async waitGone(query, { timeout = STEP_TIMEOUT_MS } = {}) {
      const until = Date.now() + timeout;
      while (await engine.evaluate(tagElement, query, 'gone').catch(() => true)) {
        if (Date.now() > until) throw new Error(`${engine.name}: still shows ${JSON.stringify(query)}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    /**
     * Presses what the query finds. With `until`, presses again while what the press should bring
     * does not come: a press can land while the screen still settles, under load.
     */
    async tap(query, until) {
      for (let tries = 0; ; tries++) {
        try {
          await engine.click(await find(query));
          if (until) await find(until, { timeout: 5000 });
          return;
        } catch (error) {
          if (tries >= 3)
            throw new Error(`${engine.name}: tap on ${JSON.stringify(query)}: ${error.message}`);
          await new Promise((resolve) => setTimeout(resolve, 300));
        }
      }
    },
    async type(query, text) {
      await engine.type(await find(query), text);
    },
    async chooseFile(path) {
      await engine.upload(await find({ css: 'input[type="file"][data-engine-file]' }), path);
    },
    goto: engine.goto,
    screenshot: engine.screenshot,
    errors: engine.errors,
    close: engine.close,
  };
}

export async function openFirefox(url) {
  const browser = await launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    // The headless screen is the phone's, as Chromium's emulation makes it; the app reads its height.
    env: {
      ...process.env,
      MOZ_HEADLESS_WIDTH: String(PHONE.width),
      MOZ_HEADLESS_HEIGHT: String(PHONE.height),
    },
    protocolTimeout: 60_000,
  });
  try {
    const page = await browser.newPage();
    await page.setViewport(PHONE);
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.evaluateOnNewDocument(holdFileDialogs);
    return surface({
      name: 'firefox',
      goto: (address = url) => page.goto(address),
      evaluate: (fn, ...args) => page.evaluate(fn, ...args),
      click: (selector) => page.click(selector),
      screenshot: (path) => page.screenshot({ path }),
      type: (selector, text) => page.type(selector, text),
      upload: async (selector, path) => (await page.$(selector)).uploadFile(path),
      errors: async () => errors,
      close: () => browser.close(),
    });
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** A private X display for WebKitGTK, sized as the phone. */
async function startXvfb() {
  const xvfb = spawn(
    findXvfb(),
    ['-displayfd', '3', '-screen', '0', `${PHONE.width}x${PHONE.height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  xvfb.stderr.on('data', (chunk) => (stderr += chunk));
  const display = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Xvfb gave no display in 10 s: ${stderr}`)), 10_000);
    xvfb.stdio[3].on('data', (chunk) => {
      clearTimeout(timer);
      resolve(`:${chunk.toString().trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${stderr}`)));
  });
  return { display, stop: () => stopChild(xvfb) };
}

async function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const exited = once(child, 'exit');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

export async function openWebKit(url) {
  const cleanups = [];
  const cleanup = async () => {
    for (const step of cleanups.reverse()) await step().catch(() => {});
  };
  try {
    const xvfb = await startXvfb();
    cleanups.push(xvfb.stop);
    const port = await freePort();
    const driver = spawn(findWebKitDriver(), [`--port=${port}`], {
      env: { ...process.env, DISPLAY: xvfb.display },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    cleanups.push(() => stopChild(driver));
    const base = `http://127.0.0.1:${port}`;
    const call = async (method, path, body) => {
      const response = await fetch(`${base}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(60_000),
      });
      const answer = await response.json();
      if (!response.ok)
        throw new Error(`webkit ${method} ${path}: ${answer.value?.error}: ${answer.value?.message}`);
      return answer.value;
    };
    let session;
    for (let tries = 0; !session; tries++) {
      try {
        session = await call('POST', '/session', {
          capabilities: { alwaysMatch: { browserName: 'MiniBrowser' } },
        });
      } catch (error) {
        // The driver needs a moment to listen.
        if (tries > 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    const at = `/session/${session.sessionId}`;
    cleanups.push(() => call('DELETE', at));
    await call('POST', `${at}/window/rect`, { x: 0, y: 0, ...PHONE });
    const evaluate = (fn, ...args) =>
      call('POST', `${at}/execute/sync`, { script: `return (${fn}).apply(null, arguments)`, args });
    const element = async (selector) =>
      Object.values(await call('POST', `${at}/element`, { using: 'css selector', value: selector }))[0];
    return surface({
      name: 'webkit',
      async goto(address = url) {
        await call('POST', `${at}/url`, { url: address });
        // Nothing runs before the page's own scripts here, so these start just after them.
        await evaluate(holdFileDialogs);
        await evaluate(recordPageErrors);
      },
      evaluate,
      screenshot: async (path) =>
        writeFileSync(path, Buffer.from(await call('GET', `${at}/screenshot`), 'base64')),
      click: async (selector) => call('POST', `${at}/element/${await element(selector)}/click`, {}),
      type: async (selector, text) =>
        call('POST', `${at}/element/${await element(selector)}/value`, { text }),
      upload: async (selector, path) =>
        call('POST', `${at}/element/${await element(selector)}/value`, { text: path }),
      errors: () => evaluate(() => window.__engineErrors ?? ['the page was left: its errors are lost']),
      close: cleanup,
    });
  } catch (error) {
    await cleanup();
    throw error;
  }
}
