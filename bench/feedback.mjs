// The feedback flow on the mobile profile, from each tap to what the tenant waits for:
//   "Please Sign" to a pad that takes strokes (a canvas laid out at the screen's pixel ratio);
//   "Save" to the uploaded signature drawn on the feedback tab (its picture loaded);
//   "Submit" to the request's Details tab selected.
// Each run starts a fresh server, so an approved job without feedback is at hand.
import { Buffer } from 'node:buffer';

import { DEMO_TENANT, openApp, signIn, startStack } from '../e2e/harness.mjs';
import { applyMobileProfile, median, MOBILE } from './profile.mjs';

const RUNS = 3;
const shown = (locator) => locator.filter({ visible: true });
const now = (page) => page.evaluate(() => performance.now());

/** The page's clock the first time `probe` holds, checked on every frame. */
const when = (page, probe) =>
  page.waitForFunction(probe, null, { polling: 'raf', timeout: 60_000 }).then((handle) => handle.jsonValue());

const results = [];
for (let i = 0; i < RUNS; i++) {
  const stack = await startStack();
  const app = await openApp(stack.url);
  const { page, context } = app;
  try {
    await signIn(page);
    await page.getByText('Service Requests', { exact: true }).waitFor({ timeout: 60_000 });
    const { data: requests } = await stack.operator('complaints', { phone: DEMO_TENANT.phone });
    const finished = requests.find((r) => r.status === 'Completed');
    await stack.operator('approve', { complaint: finished.id });
    await applyMobileProfile(context, page);
    await page.getByRole('button', { name: new RegExp(`^Request ${finished.id} completed`) }).click();
    await shown(page.getByText('Please Sign', { exact: true })).waitFor({ timeout: 60_000 });
    // Let the form settle as a tenant would read it before signing.
    await page.waitForTimeout(3000);

    let pressed = await now(page);
    const padReady = when(page, () => {
      const canvas = document.querySelector('canvas');
      const ready =
        canvas && canvas.width > 0 && canvas.width === Math.round(canvas.offsetWidth * devicePixelRatio);
      return ready && performance.now();
    });
    await shown(page.getByText('Please Sign', { exact: true })).click();
    const pad = (await padReady) - pressed;

    await page.waitForTimeout(800);
    const box = await shown(page.getByRole('img', { name: 'Signature pad' })).boundingBox();
    await page.mouse.move(box.x + 60, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 300, box.y + 260, { steps: 6 });
    await page.mouse.up();

    pressed = await now(page);
    const pictureShown = when(page, () => {
      const img = [...document.querySelectorAll('img[alt="Signature"]')].find((e) =>
        e.src.includes('/files/'),
      );
      const drawn = img && img.complete && img.naturalWidth > 0 && !document.querySelector('canvas');
      return drawn && performance.now();
    });
    const uploadSent = page.waitForRequest((r) => r.url().includes('/v1/uploads/user-signature/'));
    const pictureGot = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/files/'));
    await shown(page.getByRole('button', { name: 'Save', exact: true })).click();
    const save = (await pictureShown) - pressed;
    const uploadBytes = Buffer.byteLength((await uploadSent).postData() ?? '');
    const pictureBytes = (await (await pictureGot).body()).length;

    await shown(page.getByRole('radio', { name: 'Good' })).click();
    pressed = await now(page);
    const details = when(
      page,
      () =>
        document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') ===
          'Details' && performance.now(),
    );
    await shown(page.getByRole('button', { name: 'Submit', exact: true })).click();
    const submit = (await details) - pressed;
    results.push({ pad, save, submit, uploadBytes, pictureBytes });
  } finally {
    await app.close();
    await stack.stop();
  }
}

const rtt = MOBILE.latencyMs;
// The upload and the picture each cost a round trip plus their bytes at the profile's speeds.
const upload = median(results.map((r) => r.uploadBytes));
const picture = median(results.map((r) => r.pictureBytes));
const saveBudget =
  2 * rtt + (upload * 8) / MOBILE.upKbps / 1.024 + (picture * 8) / MOBILE.downKbps / 1.024 + 300;
const ms = (key) => `${median(results.map((r) => r[key])).toFixed(0)} ms`;
console.log(`feedback flow (profile: CPU x${MOBILE.cpuSlowdown}, ${rtt} ms latency), median of ${RUNS}`);
console.log(
  `  "Please Sign" to the pad taking strokes: ${ms('pad')} (target <= 1000 ms; the pad's chunk loads with the form)`,
);
console.log(
  `  "Save" to the uploaded signature drawn: ${ms('save')} (target <= two round trips + sending ${(upload / 1024).toFixed(1)} KB and fetching ${(picture / 1024).toFixed(1)} KB + 300 ms = ${saveBudget.toFixed(0)} ms)`,
);
console.log(
  `  "Submit" to the Details tab: ${ms('submit')} (target <= one round trip + 300 ms = ${rtt + 300} ms)`,
);
