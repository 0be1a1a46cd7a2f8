#!/usr/bin/env node
// The main job: build the web app when it is out of date, then run the development server, which
// serves the app at /, the API at /v1 and the files under /files/.
import { spawn, spawnSync } from 'node:child_process';

import { ensureDependencies, root } from './bootstrap.mjs';

ensureDependencies();

const build = spawnSync(process.execPath, ['scripts/build-web.mjs'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
