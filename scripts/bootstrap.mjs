#!/usr/bin/env node
// Installs the npm packages when node_modules is missing or older than the lock file, so that
// `npm start` and `npm test` work on a fresh clone with only Node and npm.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  console.log('Installing npm packages (npm ci)…');
  // npm draws no progress when its output is not a terminal (CI, a log): a line every few seconds
  // says it is still at work. A small process of its own, since this one waits without a clock.
  const watched = `
    const { spawn } = require('node:child_process');
    const started = Date.now();
    const npm = spawn('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
    const ticker = setInterval(() => {
      console.log('  still installing npm packages, ' + Math.round((Date.now() - started) / 1000) + ' s');
    }, 5000);
    npm.on('close', (code) => { clearInterval(ticker); process.exit(code ?? 1); });
  `;
  const installed = spawnSync(process.execPath, ['-e', watched], { cwd: root, stdio: 'inherit' });
  if (installed.status !== 0) throw new Error(`npm ci failed (exit ${installed.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDependencies();
