// npm run bench: every benchmark in turn, each printing its own figures. CI does not run it.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds the web app once, then runs the chosen benchmarks one by one in child processes; a
 * failing benchmark fails the whole run but does not stop the rest.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A prefix is enough: `request` picks both requests.mjs and request-document.mjs.
 */
const only = process.argv[2];
const benches = [
  'web-start.mjs',
  'login-home.mjs',
  'requests.mjs',
  'request-document.mjs',
  'feedback.mjs',
  'notices.mjs',
  'links-drafts.mjs',
  'server-load.mjs',
  'lighthouse.mjs',
  'phone-bundles.mjs',
].filter((b) => !only || b.startsWith(only));

const build = spawnSync(process.execPath, ['scripts/build-web.mjs'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(1);
let failed = false;
for (const b of benches) {
  console.log(`\n--- ${b}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', join('bench', b)], {
    cwd: root,
    stdio: 'inherit',
  });
  // A child ended by a signal has status null, which counts as failed too.
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
