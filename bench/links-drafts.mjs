// Addresses and drafts, on the mobile profile, medians of 5:
// - a request's address opened cold while signed in (a fresh page, the HTTP cache emptied) to the
//   request's details drawn, beside the same cold start to Home drawn, in the same runs;
// - the new-request form opened on a kept draft of three photos: the form drawn, and the restored
//   photos drawn after it.
// The page tells each moment through a binding, from its own observer: no driver polling.

import { openApp, requestsOf, signIn, startStack } from '../e2e/harness.mjs';
import { solidPng } from '../e2e/solidPng.mjs';
import { applyMobileProfile, median, MOBILE, seconds } from './profile.mjs';

const RUNS = 5;
const stack = await startStack();

// Calls __drawn(name, at) once each named text is on the page, and once `photos` restored photos
// have loaded in the form.
const DRAWN_PROBE = `
  (() => {
    const wanted = JSON.parse(sessionStorage.getItem('bench-wanted') || '[]');
    const told = new Set();
    const check = () => {
      const text = document.body ? document.body.innerText : '';
      for (const [name, parts] of wanted) {
        if (told.has(name) || !parts.every((part) => text.includes(part))) continue;
        told.add(name);
        window.__drawn?.(name, performance.now());
      }
      if (!told.has('photos')) {
        const loaded = [...document.querySelectorAll('img[src^="blob:"]')].filter(
          (img) => img.complete && img.naturalWidth > 0,
        );
        if (loaded.length >= 3) {
          told.add('photos');
          window.__drawn?.('photos', performance.now());
        }
      }
      if (told.size < wanted.length + 1) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

const firstOpenRequest = async () => (await requestsOf(stack.url, { playerId: 'bench-links' }))[0];

/** A signed-in browser whose page reports what it has drawn. */
async function signedInApp() {
  const app = await openApp(stack.url, { serviceWorkers: 'block' });
  const moments = new Map();
  const waiters = new Map();
  await app.page.exposeFunction('__drawn', (name, at) => {
    moments.set(name, at);
    waiters.get(name)?.(at);
  });
  await app.page.addInitScript(DRAWN_PROBE);
  const drawn = (name) =>
    moments.has(name) ? Promise.resolve(moments.get(name)) : new Promise((r) => waiters.set(name, r));
  await signIn(app.page);
  await app.page.getByText('Service Requests', { exact: true }).waitFor();
  return { ...app, drawn, moments };
}

/** A cold page load of `path` (the HTTP cache emptied) until `name` is drawn; ms from navigation start. */
async function coldLoad(app, cdp, path, wanted) {
  await app.page.evaluate((w) => sessionStorage.setItem('bench-wanted', JSON.stringify(w)), wanted);
  app.moments.clear();
  await cdp.send('Network.clearBrowserCache');
  await app.page.goto(`${stack.url}${path}`);
  return app.drawn(wanted[0][0]);
}

const request = await firstOpenRequest();
const homeTimes = [];
const detailTimes = [];
const formTimes = [];
const photoTimes = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const app = await signedInApp();
    try {
      const cdp = await applyMobileProfile(app.context, app.page);
      homeTimes.push(await coldLoad(app, cdp, '/home', [['home', ['Service Requests', 'Notice Board']]]));
      detailTimes.push(
        await coldLoad(app, cdp, `/requests/${request.id}`, [
          ['details', ['Request Details', request.initial_description]],
        ]),
      );
    } finally {
      await app.close();
    }
  }

  for (let i = 0; i < RUNS; i++) {
    const app = await signedInApp();
    try {
      const { page } = app;
      await page.evaluate(() => sessionStorage.setItem('bench-wanted', '[]'));
      await page.getByRole('button', { name: 'Start Here' }).click();
      await page.getByRole('heading', { name: 'Service Request' }).waitFor();
      await page.getByLabel('Problem description').fill('Three photos kept');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add photos' }).click();
      await page.getByRole('button', { name: 'Choose from Library...' }).click();
      await (
        await chooser
      ).setFiles(
        [0, 1, 2].map((n) => ({
          name: `p${n}.png`,
          mimeType: 'image/png',
          buffer: solidPng(300, 400, [n * 80, 30, 90]),
        })),
      );
      await page.getByRole('button', { name: 'Remove photo 3' }).waitFor();
      await page.waitForTimeout(800);
      // The draft is kept; the tenant closes the app and opens the form again later.
      await page.evaluate(() =>
        sessionStorage.setItem('bench-wanted', JSON.stringify([['form', ['Service Request', 'Priority']]])),
      );
      await page.goto(`${stack.url}/home`);
      await page.getByText('Service Requests', { exact: true }).waitFor();
      await applyMobileProfile(app.context, page);
      app.moments.clear();
      await page.evaluate(() => {
        document.addEventListener(
          'pointerdown',
          (event) => {
            if (event.target.closest('[role="button"][aria-label="Start Here"]'))
              window.__pressedAt ??= event.timeStamp;
          },
          { capture: true },
        );
      });
      await page.getByRole('button', { name: 'Start Here' }).click();
      const pressedAt = await page.evaluate(() => window.__pressedAt);
      const formAt = await app.drawn('form');
      const photosAt = await app.drawn('photos');
      formTimes.push(formAt - pressedAt);
      photoTimes.push(photosAt - formAt);
    } finally {
      await app.close();
    }
  }
} finally {
  await stack.stop();
}

const rtt = MOBILE.latencyMs;
console.log(
  `addresses and drafts (profile: CPU x${MOBILE.cpuSlowdown}, ${rtt} ms latency; median of ${RUNS})`,
);
const home = median(homeTimes);
const details = median(detailTimes);
console.log(
  `  cold start to Home drawn, signed in: ${seconds(home)} [${homeTimes.map((t) => (t / 1000).toFixed(2)).join(', ')}]`,
);
console.log(
  `  cold /requests/${request.id} to its details drawn: ${seconds(details)} [${detailTimes.map((t) => (t / 1000).toFixed(2)).join(', ')}]; ${(details / (home + rtt)).toFixed(2)}x of Home + one round trip (${seconds(home + rtt)}; target <= 1.2x)`,
);
console.log(
  `  "Start Here" to the form drawn on a kept draft: ${median(formTimes).toFixed(0)} ms; form drawn to its three restored photos drawn: ${median(photoTimes).toFixed(0)} ms [${photoTimes.map((t) => t.toFixed(0)).join(', ')}] (target <= 300 ms)`,
);
