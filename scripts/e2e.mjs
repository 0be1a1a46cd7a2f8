#!/usr/bin/env node
// The browser tests alone: builds the web app when it is out of date, then runs e2e/*.test.mjs
// (or the files named) against the real development server in Chromium (and the other engines' journey).
//
//   npm run e2e [-- e2e/home.test.mjs ...]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { ensureDependencies, root } from './bootstrap.mjs';
import { browserEnvOrExit } from './browsers.mjs';

ensureDependencies();

const browserEnv = await browserEnvOrExit();

const build = spawnSync(process.execPath, ['scripts/build-web.mjs'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync(`${root}/e2e`)
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => `e2e/${name}`);

const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...browserEnv },
});
process.exit(run.status ?? 1);
