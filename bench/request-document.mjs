// The request as a document on the mobile profile, against the development server: a request with
// 9 photos (3 raised with it, 3 before the job, 3 after), from the tap on "Share" to the PDF handed
// to the downloads, in a fresh browser each time (the PDF library's chunk fetched on the tap; the
// photos are in the browser's cache, as Request Details has drawn them), and what the page had
// fetched before the tap: bytes, and whether the PDF library was among them.
// BENCH_WEB_DIR measures another build's bytes the same way (a build without the control stops
// after the bytes).
import { Buffer } from 'node:buffer';

import { DEMO_TENANT, openApp, signIn, startStack } from '../e2e/harness.mjs';
import { applyMobileProfile, median, MOBILE } from './profile.mjs';

/**
 * Starts a server stack, draws nine photos in a browser, seeds one request with them over the HTTP
 * API, then times the export in one browser after another. The stack is shared by every step, so
 * it has to be up before seeding, and the final block stops it whether or not a run failed. Each
 * run reports through a binding that the injected probe calls, and its times come from the page's
 * own clock. A run without a time means that the build has no control to tap.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const webDir = process.env.BENCH_WEB_DIR;
const stack = await startStack({
  env: { QUORVAN_SCRYPT_LOG_N: '12', QUORVAN_LOAD_TEST: '1' },
  ...(webDir ? { webDir } : {}),
});

/** Photos as the app uploads them: JPEG, 400 px high, a scene with some texture, drawn in Chromium. */
async function makePhotos(count) {
  // No address is given, as the drawing needs only a Chromium page and not the app.
  const app = await openApp(null);
  try {
    // This callback runs in the page, so it sees nothing of this file but its argument, and the
    // photos come back as base64 text because the result has to be serialisable.
    return await app.page.evaluate(async (n) => {
      const out = [];
      for (let i = 0; i < n; i++) {
        const canvas = new OffscreenCanvas(300, 400);
        const ctx = canvas.getContext('2d');
        const sky = ctx.createLinearGradient(0, 0, 0, 400);
        sky.addColorStop(0, `hsl(${i * 40}, 50%, 80%)`);
        sky.addColorStop(1, `hsl(${i * 40 + 20}, 40%, 35%)`);
        ctx.fillStyle = sky;
        ctx.fillRect(0, 0, 300, 400);
        // A seeded generator draws the same pictures in every bench run, so sizes stay comparable.
        // The seed starts at 1 because 0 would stay 0 for ever. The products stay below 2^53, so
        // the arithmetic is exact.
        let seed = i + 1;
        const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
        for (let k = 0; k < 60; k++) {
          // Each circle takes five draws in a fixed order: hue, lightness, x, y, radius. One draw
          // more or less changes every later circle, and with it the file sizes.
          ctx.fillStyle = `hsla(${random() * 360}, 40%, ${30 + random() * 50}%, 0.6)`;
          ctx.beginPath();
          ctx.arc(random() * 300, random() * 400, 4 + random() * 30, 0, Math.PI * 2);
          ctx.fill();
        }
        ctx.fillStyle = '#fff';
        ctx.font = '14px sans-serif';
        ctx.fillText(`Dec 25th, 2026 9:0${i} am`, 150, 390);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        // Converted byte by byte, since spreading a whole photo into one call could exceed the
        // engine's argument limit.
        for (const byte of bytes) binary += String.fromCharCode(byte);
        out.push(btoa(binary));
      }
      return out;
    }, count);
  } finally {
    await app.close();
  }
}

/**
 * Expects nine photos and shares them out by position: 0 to 2 with the request, 3 to 5 at the
 * start, 6 to 8 at completion. The returned `id` is not the `_id` used for the operator steps; it
 * is the number the PDF's file name carries.
 */
async function seedRequest(photos) {
  const basic = Buffer.from(`${DEMO_TENANT.phone}:${DEMO_TENANT.password}`).toString('base64');
  const login = await (
    await fetch(`${stack.url}/v1/login?playerId=bench-doc`, { headers: { Authorization: `Basic${basic}` } })
  ).json();
  const { user, token } = login.data;
  const headers = { idToken: token };
  const departments = (
    await (
      await fetch(`${stack.url}/v1/complaint/getDeparment?buildingId=${user.buildingId._id}`, { headers })
    ).json()
  ).data.dapertments;
  const form = new FormData();
  photos
    .slice(0, 3)
    .forEach((photo, i) =>
      form.append('image', new Blob([Buffer.from(photo, 'base64')], { type: 'image/jpeg' }), `photo${i}.jpg`),
    );
  form.append('departmentId', departments[0]._id);
  form.append('initial_description', 'Bench document with nine photos');
  form.append('severty', 'high');
  form.append('buildingId', user.buildingId._id);
  form.append('userId', user._id);
  form.append('suite_number', user.suite_number);
  form.append('tenantRequestedTime', new Date().toString());
  // No content type is set by hand: fetch adds the multipart one with the boundary it generated.
  const answer = await (
    await fetch(`${stack.url}/v1/complaint/register`, { method: 'POST', headers, body: form })
  ).json();
  const complaint = answer.data?._id ?? answer.data?.complaint?._id;
  // The list is read before the operator steps, because it asks for Open requests and this one
  // ends among the completed.
  const open = await (await fetch(`${stack.url}/v1/complaint/complaints/?status=Open`, { headers })).json();
  const mine = open.data.complaints.find((c) => c.initial_description === 'Bench document with nine photos');
  const id = complaint ?? mine._id;
  await stack.operator('assign', { complaint: id, technician: 'Sami Karam' });
  await stack.operator('start', { complaint: id, observation: 'Worn washer', photos: photos.slice(3, 6) });
  await stack.operator('complete', {
    complaint: id,
    action: 'Replaced the washer',
    material: 'Washer',
    photos: photos.slice(6, 9),
  });
  return mine.id;
}

// Inside the page: the tap on "Share" and the moment a download link is followed.
const PROBE = `
  document.addEventListener('click', (event) => {
    const control = event.target instanceof Element && event.target.closest('[aria-label="Share"]');
    if (control && window.__tapAt === undefined) window.__tapAt = performance.now();
  }, true);
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.__documentReady(performance.now(), this.download);
    return click.call(this);
  };
`;

/** One cold run: sign in, open the request, tap "Share" on the mobile profile. */
async function run(number) {
  // Service workers are blocked because one could answer from its own copy, and its fetches escape
  // the page's network profile.
  const app = await openApp(null, { serviceWorkers: 'block' });
  const { page, context } = app;
  let resolveReady;
  const ready = new Promise((resolve) => (resolveReady = resolve));
  await page.exposeBinding('__documentReady', (_source, at, name) => resolveReady({ at, name }));
  // The binding and the probe go in before the navigation, so the patched link click is in place
  // before the app's scripts run.
  await page.addInitScript(PROBE);
  await page.goto(stack.url);
  try {
    await page.getByLabel('Phone number').waitFor({ timeout: 60_000 });
    await signIn(page);
    await page.getByText('Hello, Amira haddad').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: /^Completed/ }).click();
    await page.getByRole('heading', { name: 'Completed Requests' }).waitFor();
    await page.getByText('Bench document with nine photos').first().click();
    await page.getByText('Attachments (After Completion)').first().waitFor();
    // Lets late fetches finish, so that they count as fetched before the tap.
    await page.waitForTimeout(1500);
    const before = await page.evaluate(() => {
      const [nav] = performance.getEntriesByType('navigation');
      const entries = performance.getEntriesByType('resource');
      return {
        bytes: (nav ? nav.transferSize : 0) + entries.reduce((n, e) => n + e.transferSize, 0),
        scripts: entries
          .filter((e) => /\.js$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname),
      };
    });
    const share = page.getByRole('button', { name: 'Share' }).filter({ visible: true });
    // `count()` does not wait, so a missing control ends the run at once with the byte figures
    // alone.
    if (!(await share.count())) return { before };
    // The slowdown starts only here: sign-in and navigation run at full speed, and the tap is the
    // first thing it affects.
    await applyMobileProfile(context, page);
    await share.click();
    const { at, name } = await ready;
    // Both moments are `performance.now()` of the same document, so they can be subtracted: a tap
    // at 8200 and a download at 9900 give 1700 ms.
    const tapAt = await page.evaluate(() => window.__tapAt);
    const after = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /writePdf-/.test(e.name))
        .map((e) => e.transferSize),
    );
    // The name proves that the document belongs to the seeded request.
    if (name !== `request-${number}.pdf`) throw new Error(`downloaded as ${name}`);
    return { before, time: at - tapAt, libraryBytes: after[0] ?? 0, errors: app.errors };
  } finally {
    await app.close();
  }
}

try {
  const photos = await makePhotos(9);
  // Decoded before counting, since base64 is about a third longer than the JPEG itself.
  const photoBytes = photos.reduce((n, p) => n + Buffer.from(p, 'base64').length, 0);
  const number = await seedRequest(photos);
  const runs = [];
  // One run at a time, so that browsers do not compete for the processor.
  for (let i = 0; i < RUNS; i++) runs.push(await run(number));
  const { before } = runs[0];
  const pdfBefore = before.scripts.filter((s) => /writePdf-|unusedPdfExtra-/.test(s));
  console.log(`request document (profile: CPU x${MOBILE.cpuSlowdown}, ${MOBILE.latencyMs} ms latency)`);
  console.log(
    `  fetched before the tap: ${(before.bytes / 1024).toFixed(1)} KB, ${before.scripts.length} scripts; PDF library among them: ${pdfBefore.length ? pdfBefore.join(', ') : 'no'}`,
  );
  // Every run uses the same build, so the first one tells whether the control exists.
  if (runs[0].time === undefined) {
    console.log('  (this build has no "Share" control)');
  } else {
    const times = runs.map((r) => r.time);
    console.log(
      `  "Share" to the PDF of 9 photos (${(photoBytes / 1024).toFixed(0)} KB) handed to the downloads: median ${median(times).toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')} (target <= 3000 ms); PDF library ${(runs[0].libraryBytes / 1024).toFixed(1)} KB on the wire`,
    );
    const errors = runs.flatMap((r) => r.errors ?? []);
    if (errors.length) console.log(`  page errors: ${errors.map(String).join('; ')}`);
  }
} finally {
  await stack.stop();
}
