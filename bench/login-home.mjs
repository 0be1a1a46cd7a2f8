// From pressing "Login" to Home fully drawn (greeting, counts, notice card and the four tile
// pictures), on the mobile profile, median of 5, and the backend requests it took. The tenant types
// on a page that has finished loading (its offline copy made meanwhile), as one does. Home is
// "drawn" at the later of the last change of the page after the last of those requests answered
// (the page then stays quiet for a second) and the arrival of the last tile picture. Attribute
// changes are not watched: the blinking dot changes its style for ever.
import { DEMO_TENANT, openApp, startStack } from '../e2e/harness.mjs';
import { applyMobileProfile, median, MOBILE, seconds } from './profile.mjs';

const RUNS = 5;
const QUIET_MS = 1000;
const TILE_PICTURES = ['helpdesk', 'progress', 'completed', 'feedback'];
const stack = await startStack();
const results = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const app = await openApp();
    try {
      await app.page.goto(stack.url);
      await app.page.getByLabel('Phone number').waitFor({ timeout: 60_000 });
      await app.page.waitForLoadState('networkidle');
      await app.page.evaluate(() => navigator.serviceWorker.ready);
      await app.page.getByLabel('Phone number').fill(DEMO_TENANT.phone);
      await app.page.getByLabel('Password', { exact: true }).fill(DEMO_TENANT.password);
      await applyMobileProfile(app.context, app.page);
      await app.page.evaluate(() => {
        // The press is the tenant's touch on "Login", not the moment the driver starts its click.
        document.addEventListener(
          'pointerdown',
          (event) => {
            if (event.target.closest('[role="button"][aria-label="Login"]'))
              window.__pressedAt ??= event.timeStamp;
          },
          { capture: true },
        );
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
      // A press at the button's place, as a finger makes it: the driver's own click first checks
      // the target with its script in the page, on the page's thread, and that is not the app's time.
      const box = await app.page.getByRole('button', { name: 'Login' }).boundingBox();
      await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const pressedAt = await app.page.evaluate(() => window.__pressedAt);
      await app.page.getByText('Notice Board').first().waitFor({ timeout: 60_000 });
      // Wait until neither the network nor the page has moved for QUIET_MS.
      for (;;) {
        const before = requests.length;
        await app.page.waitForTimeout(QUIET_MS);
        const last = await app.page.evaluate(() => performance.now());
        const lastMutation = await app.page.evaluate(() => window.__lastMutationAt);
        if (requests.length === before && last - lastMutation >= QUIET_MS) break;
      }
      const seen = await app.page.evaluate(
        ({ names, pressedAt }) => {
          const pictures = performance
            .getEntriesByType('resource')
            .filter((e) => names.some((n) => new URL(e.name).pathname.includes(`/${n}.`)));
          const shown = [...document.querySelectorAll('img')].filter(
            (img) => img.complete && img.naturalWidth > 0 && names.some((n) => img.src.includes(`/${n}.`)),
          );
          const lastPicture = Math.max(
            0,
            ...pictures.filter((e) => e.startTime >= pressedAt).map((e) => e.responseEnd),
          );
          return {
            drawnAt: Math.max(window.__lastMutationAt, lastPicture),
            picturesShown: new Set(shown.map((img) => img.src)).size,
            picturesFromNetwork: pictures.filter((e) => e.transferSize > 0 && e.startTime >= pressedAt)
              .length,
          };
        },
        { names: TILE_PICTURES, pressedAt },
      );
      const timeOrigin = await app.page.evaluate(() => performance.timeOrigin);
      const login = requests.find((r) => r.path.startsWith('/v1/login'));
      const loads = requests.filter((r) => !r.path.startsWith('/v1/login'));
      results.push({
        total: seen.drawnAt - pressedAt,
        // Two round trips with their answers' bytes, as the line carried them: the sign-in, then
        // the slowest of Home's loads.
        floor:
          login && loads.length
            ? login.end - login.start + Math.max(...loads.map((r) => r.end - r.start))
            : NaN,
        afterLogin: login ? seen.drawnAt + timeOrigin - login.end : NaN,
        picturesShown: seen.picturesShown,
        picturesFromNetwork: seen.picturesFromNetwork,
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
const totals = results.map((r) => r.total);
console.log(
  `login to Home fully drawn (profile: CPU x${MOBILE.cpuSlowdown}, ${rtt} ms latency; median of ${RUNS})`,
);
const floor = median(results.map((r) => r.floor));
const over = results.map((r) => r.total - r.floor);
console.log(
  `  "Login" pressed to Home drawn, tile pictures included: ${seconds(median(totals))} [${totals.map((t) => (t / 1000).toFixed(2)).join(', ')}] (target <= floor + 70 ms, ${seconds(floor + 70)})`,
);
console.log(
  `  floor, the sign-in and the slowest load on the line (two round trips and their bytes): ${seconds(floor)}; over it: median ${median(over).toFixed(0)} ms [${over.map((o) => o.toFixed(0)).join(', ')}]`,
);
console.log(
  `  sign-in answer to drawn: median ${median(results.map((r) => r.afterLogin)).toFixed(0)} ms (target <= one round trip ${rtt} ms + 300 ms = ${rtt + 300} ms)`,
);
const r0 = results[0];
console.log(
  `  tile pictures shown: ${r0.picturesShown} of ${TILE_PICTURES.length}, fetched over the network after the press: ${r0.picturesFromNetwork}`,
);
console.log(`  backend requests (${r0.requests.length}): ${r0.requests.join(', ')}`);
const starts = r0.parallel.map((r) => r.start);
if (starts.length > 1)
  console.log(
    `  focus loads started within ${(Math.max(...starts) - Math.min(...starts)).toFixed(0)} ms of each other`,
  );
