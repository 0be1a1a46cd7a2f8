#!/usr/bin/env node
// Everything: typecheck (native and web), lint, the app's and the server's tests, the browser
// tests against the built app, and the Android and iOS bundle builds. Ends with one line
// "N passed, N failed" summed over every test runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ensureDependencies, root } from './bootstrap.mjs';
import { browserEnvOrExit } from './browsers.mjs';

ensureDependencies();

const out = join(root, 'node_modules', '.cache', 'quorvan-test');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const bin = (name) => join(root, 'node_modules', '.bin', name);
const steps = [];
let passed = 0;
let failed = 0;

function run(label, cmd, args, opts = {}) {
  console.log(`\n=== ${label}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...opts.env } });
  const ok = r.status === 0;
  steps.push({ label, ok, seconds: Math.round((Date.now() - started) / 1000) });
  return ok;
}

function findFiles(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && pattern.test(e.name) && !e.parentPath.includes('node_modules'))
    .map((e) => relative(root, join(e.parentPath, e.name)))
    .sort();
}

// node's test runner: readable output to the terminal, TAP to a file whose summary we read.
function nodeTests(label, files, extraArgs = []) {
  if (files.length === 0) return;
  const tap = join(out, `${label.replace(/\W+/g, '-')}.tap`);
  const ok = run(label, process.execPath, [
    '--import',
    'tsx',
    '--test',
    ...extraArgs,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  passed += pass;
  failed += fail;
  if (!ok && fail === 0) failed += 1; // a crash before any test reported
}

run('typecheck (native)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
run('typecheck (web)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.web.json']);
run('lint', bin('eslint'), ['.', '--max-warnings=0']);
run('format', bin('prettier'), ['--check', '.', '--log-level=warn']);

const jestJson = join(out, 'jest.json');
// JEST_MAX_WORKERS keeps several checkouts testing at once on one machine within its memory.
const jestArgs = ['--ci', '--json', `--outputFile=${jestJson}`];
if (process.env.JEST_MAX_WORKERS) jestArgs.push(`--maxWorkers=${process.env.JEST_MAX_WORKERS}`);
const jestOk = run('app tests (jest)', bin('jest'), jestArgs);
if (existsSync(jestJson)) {
  const r = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
} else if (!jestOk) failed += 1;

nodeTests('server tests', findFiles(join(root, 'server', 'src'), /\.test\.ts$/));
nodeTests('app config tests', findFiles(join(root, 'scripts'), /\.test\.mjs$/));

const built = run('web build', process.execPath, ['scripts/build-web.mjs']);
if (built) {
  Object.assign(process.env, await browserEnvOrExit());
  nodeTests('browser tests', findFiles(join(root, 'e2e'), /\.test\.mjs$/), ['--test-concurrency=4']);
}

// Each native bundle with its source map, both carrying the debug id that matches crash reports
// to the sources.
const nativeOut = join(out, 'native');
for (const platform of ['android', 'ios']) {
  const dir = join(nativeOut, platform);
  const built = run(`${platform} bundle`, bin('expo'), [
    'export',
    '--platform',
    platform,
    '--source-maps',
    '--output-dir',
    dir,
  ]);
  if (!built) continue;
  // Not findFiles: the output lies under node_modules/.cache.
  const maps = readdirSync(dir, { recursive: true }).filter((name) => name.endsWith('.map'));
  const unmatched = maps.filter(
    (map) => !/"debugId":"[0-9a-f-]{36}"/.test(readFileSync(join(dir, map), 'utf8')),
  );
  const ok = maps.length > 0 && unmatched.length === 0;
  if (!ok) console.error(`${platform}: source maps without a debug id: ${unmatched.join(', ') || 'no maps'}`);
  steps.push({ label: `${platform} source maps`, ok, seconds: 0 });
}

console.log('\n=== summary');
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.label} (${s.seconds} s)`);
const allOk = steps.every((s) => s.ok) && failed === 0;
console.log(`${passed} passed, ${failed} failed`);
process.exit(allOk ? 0 : 1);
