// The request screens on the mobile profile, against the development server: a 1,000-request
// Open list (first cards after the answer, the longest main-thread task while scrolling to the
// end, heap and DOM nodes after scrolling back), a 500-entry comment thread (newest messages after
// the answer), and a three-photo request from "Submit" to the Opened list showing it, beside its
// floor (the upload at 675 kbit/s plus two round trips).
import { Buffer } from 'node:buffer';

import { DEMO_TENANT, openApp, signIn, startStack } from '../e2e/harness.mjs';
import { solidPng } from '../e2e/solidPng.mjs';
import { applyMobileProfile, median, MOBILE } from './profile.mjs';

const LIST_SIZE = Number(process.env.BENCH_LIST_SIZE ?? 1000);
const THREAD_SIZE = Number(process.env.BENCH_THREAD_SIZE ?? 500);

const stack = await startStack({ env: { QUORVAN_SCRYPT_LOG_N: '12', QUORVAN_LOAD_TEST: '1' } });

async function tenantSession() {
  const basic = Buffer.from(`${DEMO_TENANT.phone}:${DEMO_TENANT.password}`).toString('base64');
  const login = await (
    await fetch(`${stack.url}/v1/login?playerId=bench`, { headers: { Authorization: `Basic${basic}` } })
  ).json();
  return { user: login.data.user, headers: { idToken: login.data.token } };
}

async function seed() {
  const { user, headers } = await tenantSession();
  const departments = (
    await (
      await fetch(`${stack.url}/v1/complaint/getDeparment?buildingId=${user.buildingId._id}`, { headers })
    ).json()
  ).data.dapertments;
  const png = solidPng(8, 8, [90, 90, 90]);
  for (let i = 0; i < LIST_SIZE; i++) {
    const form = new FormData();
    form.append('image', new Blob([png], { type: 'image/png' }), 'filename0.jpg');
    form.append('departmentId', departments[i % departments.length]._id);
    form.append('initial_description', i === LIST_SIZE - 1 ? 'Thread request' : `Bench request ${i + 1}`);
    form.append('severty', ['high', 'medium', 'low'][i % 3]);
    form.append('buildingId', user.buildingId._id);
    form.append('userId', user._id);
    form.append('suite_number', user.suite_number);
    form.append('tenantRequestedTime', new Date().toString());
    const answer = await fetch(`${stack.url}/v1/complaint/register`, { method: 'POST', headers, body: form });
    if (answer.status !== 200) throw new Error(`register answered ${answer.status}`);
  }
  const open = await (await fetch(`${stack.url}/v1/complaint/complaints/?status=Open`, { headers })).json();
  const threadRequest = open.data.complaints.find((c) => c.initial_description === 'Thread request');
  for (let i = 0; i < THREAD_SIZE; i++) {
    const message = `Thread message ${i + 1}`;
    if (i % 2) {
      await stack.operator('comment', { complaint: threadRequest._id, message, staff: 'Help Desk' });
    } else {
      const answer = await fetch(`${stack.url}/v1/complaint/postComment`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ complaint_id: threadRequest._id, uid: user._id, message }),
      });
      if (!answer.ok) throw new Error(`postComment answered ${answer.status}`);
    }
  }
  return open.data.complaints.length;
}

/** Epoch milliseconds at which the first request matching `part` went out and its answer ended. */
function exchange(page, part) {
  return new Promise((resolve) => {
    const onFinished = (request) => {
      if (!request.url().includes(part)) return;
      page.off('requestfinished', onFinished);
      const timing = request.timing();
      resolve({ sent: timing.startTime, answered: timing.startTime + timing.responseEnd });
    };
    page.on('requestfinished', onFinished);
  });
}

const answerEnd = async (page, part) => (await exchange(page, part)).answered;

/** Epoch milliseconds at which `text` first appears in the page, watched from now on. */
async function watchText(page, text) {
  await page.evaluate((wanted) => {
    window.__seenAt = undefined;
    const observer = new MutationObserver(() => {
      if (document.body.innerText.includes(wanted)) {
        window.__seenAt = performance.timeOrigin + performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  return async () => {
    await page.waitForFunction(() => window.__seenAt !== undefined, null, { timeout: 120_000 });
    return page.evaluate(() => window.__seenAt);
  };
}

/** A fresh browser, signed in as the demo tenant, on the mobile profile from Home on. */
async function signedIn() {
  const app = await openApp(stack.url);
  await app.page.getByLabel('Phone number').waitFor({ timeout: 60_000 });
  await signIn(app.page);
  await app.page.getByText('Notice Board').first().waitFor({ timeout: 60_000 });
  return { app, page: app.page, cdp: await applyMobileProfile(app.context, app.page) };
}

const visible = (locator) => locator.filter({ visible: true });
let app;
const errors = [];
try {
  let page, cdp;
  ({ app, page } = await signedIn());

  // A new request with three photos.
  while (!(await page.getByText('Hello, Amira haddad').isVisible())) {
    await visible(page.getByRole('button', { name: 'Back' }))
      .first()
      .click();
    await page.waitForTimeout(500);
  }
  await page.getByRole('button', { name: 'Start Here' }).click();
  await page.getByRole('heading', { name: 'Service Request' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Service' }).click();
  await page.getByRole('radio', { name: 'Plumbing' }).click();
  await page.getByLabel('Problem description').fill('Bench submit with three photos');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos' }).click();
  await page.getByRole('button', { name: 'Choose from Library...' }).click();
  const photo = (name, rgb) => ({ name, mimeType: 'image/png', buffer: solidPng(900, 1200, rgb) });
  await (
    await chooser
  ).setFiles([photo('a.png', [30, 60, 90]), photo('b.png', [90, 60, 30]), photo('c.png', [60, 90, 30])]);
  await page.getByRole('button', { name: 'Remove photo 3' }).waitFor({ timeout: 60_000 });
  await page.getByRole('radio', { name: 'High' }).click();
  const shown = await watchText(page, 'Bench submit with three photos');
  const registered = answerEnd(page, '/complaint/register');
  const relisted = exchange(page, '/complaint/complaints/?status=Open');
  const pressedAt = await page.evaluate(() => performance.timeOrigin + performance.now());
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('heading', { name: 'Opened Requests' }).waitFor({ timeout: 120_000 });
  const shownAt = await shown();
  const submitTime = shownAt - pressedAt;
  const { sent: listSent, answered: listAnswer } = await relisted;
  const steps = [await registered, listSent, listAnswer, shownAt].map((t) => t - pressedAt);
  // The upload's size: the stored photos are the bytes sent (the multipart wrapping adds about a kilobyte).
  const session = await tenantSession();
  const mine = (
    await (
      await fetch(`${stack.url}/v1/complaint/complaints/?status=Open`, { headers: session.headers })
    ).json()
  ).data.complaints.find((c) => c.initial_description === 'Bench submit with three photos');
  let uploadBytes = 1024;
  for (const url of mine.initial_photos) uploadBytes += (await (await fetch(url)).arrayBuffer()).byteLength;
  const floor = ((uploadBytes * 8) / (MOBILE.upKbps * 1024)) * 1000 + 2 * MOBILE.latencyMs;

  errors.push(...app.errors);
  await app.close();

  // The big list and thread go in now, so that the submit above met the demo's short Open list,
  // and with no browser open: each staff comment pushes a notification, and a Home in view
  // reloads on every one of them.
  const listed = await seed();
  ({ app, page, cdp } = await signedIn());

  // The Open list.
  const listAnswered = answerEnd(page, '/complaint/complaints/?status=Open');
  const firstCard = await watchText(page, 'Request ID:');
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.getByRole('button', { name: /^Opened\s?\d*$/ }).click();
  const listTime = (await firstCard()) - (await listAnswered);
  console.log(`  (list answered, first cards after ${listTime.toFixed(0)} ms)`);
  await page
    .waitForFunction(() => document.body.innerText.includes('Thread request'), null, { timeout: 60_000 })
    .catch(() => {});
  await page.waitForTimeout(1500);
  const scrollToEnd = (toEnd) =>
    page.evaluate(async (downwards) => {
      // The list's own scroll view: the element that scrolls furthest.
      const scroller = [...document.querySelectorAll('div')]
        .filter((node) => getComputedStyle(node).overflowY !== 'visible')
        .sort((x, y) => y.scrollHeight - y.clientHeight - (x.scrollHeight - x.clientHeight))[0];
      // The list grows as it draws further cards, so it is at its end only when several steps in a
      // row move nothing.
      let still = 0;
      for (let step = 0; step < 2000; step++) {
        const before = scroller.scrollTop;
        scroller.scrollTop += downwards ? 600 : -600;
        await new Promise((resolve) => setTimeout(resolve, 50));
        still = scroller.scrollTop === before ? still + 1 : 0;
        if (still >= 10) break;
      }
    }, toEnd);
  // Median of three passes to the end and back: one pass's longest task is one sample, which the
  // shared machine's other work can stretch.
  const longestTasks = [];
  let lastShown = 0;
  for (let pass = 0; pass < 3; pass++) {
    await page.evaluate(() => (window.__longest = 0));
    await scrollToEnd(true);
    longestTasks.push(await page.evaluate(() => window.__longest));
    if (pass === 0) lastShown = await visible(page.getByText('Bench request 1', { exact: true })).count();
    await scrollToEnd(false);
  }
  const longestTask = median(longestTasks);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heapMb = metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1024 / 1024;
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

  // The comment thread of the last request raised, the newest on top of the list.
  await visible(page.getByText('Thread request')).first().click();
  await page.getByRole('heading', { name: 'Request Details' }).waitFor({ timeout: 60_000 });
  const threadAnswered = answerEnd(page, '/complaint/comments/');
  const newest = await watchText(page, `Thread message ${THREAD_SIZE}`);
  await visible(page.getByRole('button', { name: 'Comments' })).click();
  const threadTime = (await newest()) - (await threadAnswered);

  const ms = (value) => `${value.toFixed(0)} ms`;
  console.log(`request screens (profile: CPU x${MOBILE.cpuSlowdown}, ${MOBILE.latencyMs} ms latency)`);
  console.log(`  Open list of ${listed}: answer to first cards ${ms(listTime)} (target <= 300 ms)`);
  console.log(
    `  longest main-thread task while scrolling to the end: ${ms(longestTask)} (median of 3: ${longestTasks.map(ms).join(', ')}; target <= 100 ms)${lastShown ? '' : ' (end not reached!)'}`,
  );
  console.log(
    `  after scrolling to the end and back: heap ${heapMb.toFixed(1)} MB (target <= 30 MB), ${domNodes} DOM nodes (target <= 3,000)`,
  );
  console.log(
    `  thread of ${THREAD_SIZE}: answer to newest messages drawn ${ms(threadTime)} (target <= 500 ms)`,
  );
  console.log(
    `  submit with 3 photos (${(uploadBytes / 1024).toFixed(0)} KB): ${ms(submitTime)}, floor ${ms(floor)}, ${(submitTime / floor).toFixed(2)}x (target <= 1.2x)`,
  );
  console.log(
    `    register answered at ${ms(steps[0])}, list asked at ${ms(steps[1])}, answered at ${ms(steps[2])}, card drawn at ${ms(steps[3])}`,
  );
  errors.push(...app.errors);
  if (errors.length) console.log(`  page errors: ${errors.map(String).join('; ')}`);
} finally {
  await app?.close();
  await stack.stop();
}
