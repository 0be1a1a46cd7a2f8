import { startStack } from '../e2e/harness.mjs';

/**
 * This build's stack and, with BENCH_BASE_WEB=<dir of another build>, that build's beside it, each
 * with a list for its runs' figures.
 */
export async function startBuilds() {
  const builds = [{ name: 'this build', stack: await startStack(), runs: [] }];
  if (process.env.BENCH_BASE_WEB)
    builds.push({
      name: `base (${process.env.BENCH_BASE_WEB})`,
      stack: await startStack({ webDir: process.env.BENCH_BASE_WEB }),
      runs: [],
    });
  return builds;
}
