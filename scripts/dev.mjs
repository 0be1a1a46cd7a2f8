#!/usr/bin/env node
// Working on screens: Metro with hot reload in the browser, talking to the development server,
// which this starts beside it (PORT, default 8080). Metro serves the page from its own port, so the
// app is pointed at the server's API explicitly.
import { spawn } from 'node:child_process';

import { ensureDependencies, root } from './bootstrap.mjs';

ensureDependencies();

const port = process.env.PORT ?? '8080';
const apiUrl = process.env.EXPO_PUBLIC_BASE_URL ?? `http://localhost:${port}/v1`;
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--port', port], {
    cwd: root,
    stdio: 'inherit',
  }),
  spawn('npx', ['expo', 'start', '--web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_BASE_URL: apiUrl },
  }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children) child.on('exit', (code) => (stop('SIGTERM'), process.exit(code ?? 0)));
