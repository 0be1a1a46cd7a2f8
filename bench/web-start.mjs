// Production web build on the mobile profile, median of 5: navigation to the first frame, to the
// login form usable on a first visit (fresh browser) and on a return visit (the same browser, the
// tab opened again), and the bytes on the wire before the form was usable on the first visit.
import { offlineCopyReady, openApp, startStack } from '../e2e/harness.mjs';
import {
  applyMobileProfile,
  FIRST_FRAME_PROBE,
  FORM_USABLE_PROBE,
  listenForFormUsable,
  median,
  MOBILE,
  seconds,
} from './profile.mjs';

const RUNS = 5;
const TIMEOUT = { timeout: 60_000 };

async function visit(context) {
  const page = await context.newPage();
  await applyMobileProfile(context, page);
  await page.addInitScript(FIRST_FRAME_PROBE);
  await page.addInitScript(FORM_USABLE_PROBE);
  const formUsable = await listenForFormUsable(page);
  await page.goto(stack.url, TIMEOUT);
  await formUsable();
  const seen = await page.evaluate(() => ({ firstFrame: window.__firstFrameAt, ...window.__formUsable }));
  return { page, ...seen };
}

const stack = await startStack();
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const app = await openApp();
    try {
      const cold = await visit(app.context);
      // The tenant reads the form for a moment: the offline copy is made meanwhile.
      await offlineCopyReady(cold.page);
      await cold.page.waitForLoadState('networkidle');
      await cold.page.close();
      const warm = await visit(app.context);
      runs.push({ cold, warm });
    } finally {
      await app.close();
    }
  }
} finally {
  await stack.stop();
}

const pick = (f) => runs.map(f);
const list = (xs) => `[${xs.map((x) => (x / 1000).toFixed(2)).join(', ')}]`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(
  `web start (profile: CPU x${MOBILE.cpuSlowdown}, ${MOBILE.latencyMs} ms latency, ${MOBILE.downKbps} kbit/s down; median of ${RUNS})`,
);
const firstFrames = pick((r) => r.cold.firstFrame);
const colds = pick((r) => r.cold.at);
const warms = pick((r) => r.warm.at);
const bytes = pick((r) => r.cold.bytes);
console.log(`  first frame:                          ${seconds(median(firstFrames))} ${list(firstFrames)}`);
console.log(
  `  login form usable, first visit:       ${seconds(median(colds))} ${list(colds)} (target <= 3.0 s)`,
);
console.log(
  `  login form usable, return visit:      ${seconds(median(warms))} ${list(warms)} (target <= 1.2 s)`,
);
console.log(`  on the wire before the form, first:   ${kb(median(bytes))} (target <= 250 KB)`);
console.log('  files before the form (first visit, first run):');
for (const [path, size] of runs[0].cold.files) console.log(`    ${kb(size).padStart(9)}  ${path}`);
console.log(
  `  files over the network before the form (return visit, first run): ${runs[0].warm.files.filter(([, size]) => size > 0).length}`,
);
