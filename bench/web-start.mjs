// Production web build on the mobile profile, median of 5: navigation to the first frame, to the
// login form drawn and usable on a first visit (fresh browser) and to usable on a return visit (the
// same browser, the tab opened again), and the bytes on the wire before the form was usable on the
// first visit. With BENCH_BASE_WEB=<dir of another build> that build is measured beside this one,
// run for run, and each figure is also given as a ratio to it.
import { offlineCopyReady, openApp } from '../e2e/harness.mjs';
import { startBuilds } from './builds.mjs';
import {
  applyMobileProfile,
  FIRST_FRAME_PROBE,
  FORM_USABLE_PROBE,
  listenForFormUsable,
  OFFLINE_COPY_PROBE,
  median,
  MOBILE,
  seconds,
} from './profile.mjs';

const RUNS = 5;
const TIMEOUT = { timeout: 60_000 };

async function visit(context, url) {
  const page = await context.newPage();
  await applyMobileProfile(context, page);
  await page.addInitScript(FIRST_FRAME_PROBE);
  await page.addInitScript(FORM_USABLE_PROBE);
  await page.addInitScript(OFFLINE_COPY_PROBE);
  const formUsable = await listenForFormUsable(page);
  await page.goto(url, TIMEOUT);
  await formUsable();
  const seen = await page.evaluate(() => ({ firstFrame: window.__firstFrameAt, ...window.__formUsable }));
  return { page, ...seen };
}

async function measureOnce(stack) {
  const app = await openApp();
  try {
    const cold = await visit(app.context, stack.url);
    // The tenant reads the form for a moment: the offline copy is made meanwhile.
    await offlineCopyReady(cold.page);
    cold.offlineAfter = (await cold.page.evaluate(() => window.__offlineCopyAt)) - cold.at;
    await cold.page.waitForLoadState('networkidle');
    await cold.page.close();
    const warm = await visit(app.context, stack.url);
    return { cold, warm };
  } finally {
    await app.close();
  }
}

const builds = await startBuilds();
try {
  // Run for run, so that both builds meet the same load of the machine.
  for (let i = 0; i < RUNS; i++) for (const build of builds) build.runs.push(await measureOnce(build.stack));
} finally {
  for (const build of builds) await build.stack.stop();
}

const list = (xs) => `[${xs.map((x) => (x / 1000).toFixed(2)).join(', ')}]`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const figures = {
  'first frame': { of: (r) => r.cold.firstFrame, show: seconds },
  'login form drawn, first visit': { of: (r) => r.cold.drawnAt, show: seconds, target: '<= 1.3 s' },
  'login form usable, first visit': { of: (r) => r.cold.at, show: seconds, target: '<= 2.5 s' },
  'login form usable, return visit': { of: (r) => r.warm.at, show: seconds, target: '<= 0.6 s' },
  'offline copy complete after the form usable': {
    of: (r) => r.cold.offlineAfter,
    show: seconds,
    target: '<= 2 s (the worker fetches at full speed)',
  },
  'on the wire before the form usable, first': { of: (r) => r.cold.bytes, show: kb, target: '<= 170 KB' },
};
console.log(
  `web start (profile: CPU x${MOBILE.cpuSlowdown}, ${MOBILE.latencyMs} ms latency, ${MOBILE.downKbps} kbit/s down; median of ${RUNS})`,
);
const [current, base] = builds;
for (const [name, { of, show, target }] of Object.entries(figures)) {
  const values = current.runs.map(of);
  const value = median(values);
  let line = `  ${`${name}:`.padEnd(46)} ${show(value)} ${show === kb ? '' : list(values)}`;
  if (target) line += ` (target ${target})`;
  if (base) {
    const baseValue = median(base.runs.map(of));
    line += `; base ${show(baseValue)}${show === kb ? '' : ` ${list(base.runs.map(of))}`}, ratio ${(value / baseValue).toFixed(2)}`;
  }
  console.log(line);
}
console.log('  files before the form (first visit, first run):');
for (const [path, size] of current.runs[0].cold.files) console.log(`    ${kb(size).padStart(9)}  ${path}`);
console.log(
  `  files over the network before the form (return visit, first run): ${current.runs[0].warm.files.filter(([, size]) => size > 0).length}`,
);
