// From pressing "Login" to Home fully drawn (counts and notice card), on the mobile profile, and
// the backend requests it took. Home is "drawn" at the last change of the page after the last of
// those requests answered (the page then stays quiet for a second). Attribute changes are not
// watched: the blinking dot changes its style for ever.
import { DEMO_TENANT, openApp, startStack } from '../e2e/harness.mjs';
import { applyMobileProfile, median, MOBILE } from './profile.mjs';

const RUNS = 3;
const QUIET_MS = 1000;
const stack = await startStack();
const results = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const app = await openApp();
    try {
      await app.page.goto(stack.url);
      await app.page.getByLabel('Phone number').waitFor({ timeout: 60_000 });
      await app.page.getByLabel('Phone number').fill(DEMO_TENANT.phone);
      await app.page.getByLabel('Password', { exact: true }).fill(DEMO_TENANT.password);
      await applyMobileProfile(app.context, app.page);
      await app.page.evaluate(() => {
        window.__lastMutationAt = 0;
        new MutationObserver(() => (window.__lastMutationAt = performance.now())).observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
        });
      });
      const requests = [];
      app.page.on('requestfinished', async (req) => {
        if (!new URL(req.url()).pathname.startsWith('/v1/')) return;
        const t = req.timing();
        requests.push({
          path: new URL(req.url()).pathname + new URL(req.url()).search,
          start: t.startTime,
          end: t.startTime + t.responseEnd,
        });
      });
      const pressedAt = await app.page.evaluate(() => performance.now() + performance.timeOrigin);
      await app.page.getByRole('button', { name: 'Login' }).click();
      await app.page.getByText('Notice Board').first().waitFor({ timeout: 60_000 });
      // Wait until neither the network nor the page has moved for QUIET_MS.
      for (;;) {
        const before = requests.length;
        await app.page.waitForTimeout(QUIET_MS);
        const last = await app.page.evaluate(() => performance.now());
        const lastMutation = await app.page.evaluate(() => window.__lastMutationAt);
        if (requests.length === before && last - lastMutation >= QUIET_MS) break;
      }
      const drawnAt = await app.page.evaluate(() => window.__lastMutationAt + performance.timeOrigin);
      const login = requests.find((r) => r.path.startsWith('/v1/login'));
      results.push({
        total: drawnAt - pressedAt,
        afterLogin: login ? drawnAt - login.end : NaN,
        requests: requests.map((r) => r.path),
        parallel: requests.filter((r) => !r.path.startsWith('/v1/login')),
      });
    } finally {
      await app.close();
    }
  }
} finally {
  await stack.stop();
}
const rtt = MOBILE.latencyMs;
console.log(`login to Home fully drawn (profile: CPU x${MOBILE.cpuSlowdown}, ${rtt} ms latency)`);
console.log(
  `  press to drawn: median ${(median(results.map((r) => r.total)) / 1000).toFixed(2)} s of ${RUNS}`,
);
console.log(
  `  sign-in answer to drawn: median ${median(results.map((r) => r.afterLogin)).toFixed(0)} ms (target <= one round trip ${rtt} ms + 300 ms = ${rtt + 300} ms)`,
);
const r0 = results[0];
console.log(`  backend requests (${r0.requests.length}): ${r0.requests.join(', ')}`);
const starts = r0.parallel.map((r) => r.start);
if (starts.length > 1)
  console.log(
    `  focus loads started within ${(Math.max(...starts) - Math.min(...starts)).toFixed(0)} ms of each other`,
  );
