#!/usr/bin/env node
// Builds the web app into dist/ (or --out DIR): `expo export -p web`, then the update manifest
// that the running app compares itself against, then .gz and .br copies of every text file for
// the server to send as they are.
//
//   node scripts/build-web.mjs [--force] [--clear] [--out DIR]
//
// The export is skipped while the output is newer than every source file and was built with the
// same EXPO_PUBLIC_* settings. Changed settings also clear Metro's cache, which would otherwise
// keep the values inlined by the previous build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { root } from './bootstrap.mjs';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

const outDir = resolve(root, option('--out') ?? 'dist');
const manifestFile = join(outDir, 'app-manifest.json');
const stampFile = join(outDir, '.build-settings.json');
const sources = [
  'src',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
const textFile = /\.(js|css|html|json|svg|ttf)$/;

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    newest = Math.max(newest, newestMtime(join(path, entry.name)));
  }
  return newest;
}

function listFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const settings = Object.fromEntries(
  Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b)),
);
const previousSettings = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : null;
const isSettingsChanged = previousSettings !== null && previousSettings !== JSON.stringify(settings);

const isFresh =
  previousSettings !== null &&
  !isSettingsChanged &&
  existsSync(manifestFile) &&
  statSync(stampFile).mtimeMs > Math.max(...sources.map((name) => newestMtime(join(root, name))));

if (isFresh && !flag('--force')) {
  console.log(`Web build in ${relative(root, outDir) || '.'} is up to date.`);
  process.exit(0);
}

const exportArgs = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
if (flag('--clear') || isSettingsChanged) exportArgs.push('--clear');
console.log(`Building the web app: npx ${exportArgs.join(' ')}`);
const exported = spawnSync('npx', exportArgs, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: process.env.NODE_ENV ?? 'production' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

// The scripts that index.html loads up front: the entry bundle, and with split chunks also
// Metro's runtime and the modules the chunks share. Their hashed names together identify the build,
// since a change to a shared module renames only the common one.
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const upFront = [...html.matchAll(/<script[^>]+src="([^"]*\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
  (match) => match[1],
);
if (upFront.length === 0) throw new Error('index.html loads no entry bundle from /_expo/static/js/web/');
const buildId = upFront.map((src) => src.split('/').pop()).join('+');

// The export writes each asset's address into the bundle that uses it; those in the up-front
// bundles are what the first frame can ask for (fonts, the logo, the footer heart).
const firstFrameAssets = new Set();
for (const src of upFront) {
  const bundle = readFileSync(join(outDir, src), 'utf8');
  for (const [, address] of bundle.matchAll(/"(\/assets\/[^"?#]+)"/g)) {
    const file = join(outDir, ...address.split('/'));
    if (file.startsWith(outDir + sep) && existsSync(file)) firstFrameAssets.add(file);
  }
}

const urlPath = (file) => `/${relative(outDir, file).split(sep).join('/')}`;
const staticFiles = listFiles(join(outDir, '_expo', 'static')).filter((file) => !/\.(gz|br)$/.test(file));
const files = [...new Set([...staticFiles, ...firstFrameAssets])]
  .map((file) => ({ path: urlPath(file), size: statSync(file).size }))
  .sort((a, b) => a.path.localeCompare(b.path));

writeFileSync(manifestFile, `${JSON.stringify({ buildId, files }, null, 2)}\n`);

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);
const texts = listFiles(outDir).filter(
  (file) => textFile.test(file) && !relative(outDir, file).startsWith('.'),
);
await Promise.all(
  texts.map(async (file) => {
    const body = readFileSync(file);
    const [gz, br] = await Promise.all([
      gzipAsync(body, { level: 9 }),
      brotliAsync(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
    ]);
    writeFileSync(`${file}.gz`, gz);
    writeFileSync(`${file}.br`, br);
  }),
);

// Written last: a build that stopped halfway is not taken for a finished one next time.
writeFileSync(stampFile, JSON.stringify(settings));
const total = files.reduce((sum, file) => sum + file.size, 0);
console.log(
  `Web build ${buildId}: ${files.length} files (${Math.round(total / 1024)} KB) listed, ${texts.length} compressed.`,
);
