// Lighthouse 12 on the production web build: mobile form factor, simulated throttling, the
// performance category, median of 3 (and a base build beside it with BENCH_BASE_WEB). Lighthouse
// is fetched by npx on first use, into npm's cache, not into the project.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';
import { startBuilds } from './builds.mjs';
import { median } from './profile.mjs';

const RUNS = 3;
const LIGHTHOUSE = 'lighthouse@12.8.2';
const out = mkdtempSync(join(tmpdir(), 'quorvan-lighthouse-'));

/**
 * Blocks until Lighthouse exits, so audits run one at a time and don't compete for the CPU. A
 * non-zero exit or five minutes without finishing throws, which ends the whole bench before any
 * figures are printed.
 */
function audit(url, file) {
  execFileSync(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      url,
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--output=json',
      `--output-path=${file}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'ignore', 'inherit'],
      timeout: 300_000,
    },
  );
  // The result comes from the report file, as the child's standard output is discarded; only its
  // errors reach the console.
  const { categories, audits } = JSON.parse(readFileSync(file, 'utf8'));
  const value = (id) => audits[id].numericValue;
  // Lighthouse scores a category from 0 to 1, so 0.934 becomes 93; the timings stay in
  // milliseconds and layout shift has no unit.
  return {
    score: Math.round(categories.performance.score * 100),
    tbt: value('total-blocking-time'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
  };
}

const builds = await startBuilds();
try {
  // Builds take turns within each round, so a slow spell of the machine falls on both rather than
  // on one. Report names carry build, then run: 1-2.json is the base's third.
  for (let i = 0; i < RUNS; i++)
    for (const [b, build] of builds.entries())
      build.runs.push(audit(`${build.stack.url}/`, join(out, `${b}-${i}.json`)));
} finally {
  for (const build of builds) await build.stack.stop();
  rmSync(out, { recursive: true, force: true });
}

console.log(`Lighthouse 12, mobile, simulated throttling (median of ${RUNS})`);
for (const { name, runs } of builds) {
  // Each metric gets its own median, so one line's figures may come from different runs.
  const of = (key) => median(runs.map((r) => r[key]));
  const list = (key, digits = 0) => runs.map((r) => r[key].toFixed(digits)).join(', ');
  console.log(
    `  ${name}: score ${of('score')} [${list('score')}] (target >= 95); total blocking time ${of('tbt').toFixed(0)} ms [${list('tbt')}] (target <= 200 ms); ` +
      `first paint ${(of('fcp') / 1000).toFixed(2)} s, largest ${(of('lcp') / 1000).toFixed(2)} s, layout shift ${of('cls').toFixed(3)}`,
  );
}
