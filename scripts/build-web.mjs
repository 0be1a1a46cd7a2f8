#!/usr/bin/env node
// Builds the web app into dist/ (or --out DIR): `expo export -p web`, then the update manifest
// that the running app compares itself against, the page's preload list, the service worker that
// keeps the app's own files for offline starts, then .gz and .br copies of every text file for the
// server to send as they are.
//
//   node scripts/build-web.mjs [--force] [--clear] [--out DIR]
//
// The export is skipped while the output is newer than every source file and was built with the
// same EXPO_PUBLIC_* settings. Changed settings also clear Metro's cache, which would otherwise
// keep the values inlined by the previous build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { root } from './bootstrap.mjs';
import { predrawForm } from './predraw.mjs';
import { buildIdOf, keepEntryScripts, pageScriptsOf, withBuildId, withCompileHint } from './webPage.mjs';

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
  'scripts/build-web.mjs',
  'scripts/predraw.mjs',
];
const textFile = /\.(js|mjs|css|html|json|svg|ttf)$/;
// Paths the server answers itself (the API, uploaded files, the push stream...): the service worker
// leaves them to the network, always.
const serverPaths = ['/v1', '/files', '/operator', '/push', '/crash-reports'];
// The pictures the login form and the update overlay over it show: the entry names them.
const firstFormPictures = /\/(login-bg|heart|logo)\.[0-9a-f]{32}\.\w+$/;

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
// The export lists every asset and bundle it wrote (some 40 lines); the summary line below says
// what was built. Everything else passes through.
const listing =
  /^(› (Assets|web bundles|Files) \(\d+\):|(node_modules|src|_expo|assets)\/\S+ \(|index\.html \(|metadata\.json \()/;
const exported = await new Promise((resolvePromise) => {
  const child = spawn('npx', exportArgs, {
    cwd: root,
    stdio: ['inherit', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: process.env.NODE_ENV ?? 'production', QUORVAN_WEB_EXPORT: '1' },
  });
  let isLastBlank = false;
  const pass = (stream, out) => {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (text) => {
      const lines = (rest + text).split('\n');
      rest = lines.pop();
      for (const line of lines) {
        const plain = line.replace(/\x1b\[[0-9;]*m/g, '');
        if (listing.test(plain) || (isLastBlank && plain.trim() === '')) continue;
        isLastBlank = plain.trim() === '';
        out.write(`${line}\n`);
      }
    });
    stream.on('end', () => rest && out.write(rest));
  };
  pass(child.stdout, process.stdout);
  pass(child.stderr, process.stderr);
  child.on('close', (status) => resolvePromise({ status }));
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

// pdf.js runs its parser in a worker, which the page's script policy admits only from this origin.
// Its address carries the library's version (the app derives the same one), so it can be cached
// for good.
const pdfjsDir = join(root, 'node_modules', 'pdfjs-dist');
const pdfjsVersion = JSON.parse(readFileSync(join(pdfjsDir, 'package.json'), 'utf8')).version;
const workerDir = join(outDir, '_expo', 'static', 'pdfjs', pdfjsVersion);
mkdirSync(workerDir, { recursive: true });
copyFileSync(join(pdfjsDir, 'legacy', 'build', 'pdf.worker.min.mjs'), join(workerDir, 'pdf.worker.min.mjs'));
// The PDF view's code is fetched only when a document is opened, and the PDF writer's only when
// a request is shared: neither the update download nor the service worker's shell takes them (the
// worker's cache keeps them once they have been fetched).
const onDemand = /^\/_expo\/static\/(pdfjs\/|js\/web\/(PdfPages|writePdf|unusedPdfExtra)-)/;

const urlPath = (file) => `/${relative(outDir, file).split(sep).join('/')}`;

// index.html loads the bundler's runtime, then any chunk of modules that the lazily loaded chunks
// share, then the entry bundle. Only the runtime and the entry stay in the page.
const indexFile = join(outDir, 'index.html');
const html = readFileSync(indexFile, 'utf8');
const exportedScripts = pageScriptsOf(html);
const entrySrc = exportedScripts.find((src) => /\/index-[^/]+\.js$/.test(src)) ?? exportedScripts.at(-1);
if (!entrySrc) throw new Error('index.html loads no entry bundle from /_expo/static/js/web/');
const { page: entryPage, shared: sharedChunks } = keepEntryScripts(html, entrySrc);
// A lazily imported module whose every module the bundler moved into the shared chunk gets no
// chunk of its own, and its import then counts on that chunk being loaded already; the page no
// longer loads it up front, so such an import would fail at run time.
for (const file of listFiles(join(outDir, '_expo', 'static', 'js'))) {
  if (file.endsWith('.js') && readFileSync(file, 'utf8').includes('"paths":{}'))
    throw new Error(
      `${urlPath(file)} imports a module lazily that has no chunk of its own: every module it brings is ` +
        'also in another lazily loaded chunk. Import it statically there, or keep the others from importing it.',
    );
}

const pageScripts = exportedScripts.filter((src) => !sharedChunks.includes(src));

const siteFile = (address) => join(outDir, ...address.split('/'));
const readSite = (address) => readFileSync(siteFile(address), 'utf8');

// Nearly all of the entry runs before the login form is usable: on a first visit its functions
// were compiled one by one on the page's thread as they were first called.
writeFileSync(siteFile(entrySrc), withCompileHint(readSite(entrySrc)));

/** Site files whose addresses a bundle names: the export writes each asset's and chunk's there. */
function addressesIn(code, pattern) {
  const found = new Set();
  for (const [, address] of code.matchAll(pattern)) {
    const file = siteFile(address);
    if (file.startsWith(outDir + sep) && existsSync(file)) found.add(address);
  }
  return [...found];
}
const assetsIn = (code) => addressesIn(code, /"(\/assets\/[^"?#]+)"/g);
const chunksIn = (code) =>
  addressesIn(code, /"(\/_expo\/static\/js\/web\/[^"?#]+\.js)"/g).filter((a) => !pageScripts.includes(a));

// What the page's scripts name is what the first frame can ask for (the font, the login pictures,
// the overlay's logo); the chunks they name hold the screens, and with them the pictures of Home.
const entry = pageScripts.map(readSite).join('\n');
const firstChunks = [...new Set([...sharedChunks, ...chunksIn(entry)])];
const entryAssets = assetsIn(entry);
const screenAssets = firstChunks.flatMap((chunk) => assetsIn(readSite(chunk)));
const firstScreenAssets = [...new Set([...entryAssets, ...screenAssets])];

const staticFiles = listFiles(join(outDir, '_expo', 'static'))
  .filter((file) => !/\.(gz|br|map)$/.test(file))
  .map(urlPath)
  .filter((path) => !onDemand.test(path));
const files = [...new Set([...staticFiles, ...firstScreenAssets])]
  .map((path) => ({ path, size: statSync(siteFile(path)).size }))
  .sort((a, b) => a.path.localeCompare(b.path));

// What the login form needs is asked for in the first round trip after the page, beside the entry
// instead of after it has run: the pictures of the form and of the overlay over it, and the update
// manifest that the overlay waits for. The text face follows the entry (the page asks for it once the
// entry has arrived): sharing the link with it, the face held the entry back by its own size, while
// the form is readable in the fallback face meanwhile. The entry draws the login form itself; the
// navigator's chunk, the shared chunk, icon fonts and Home's pictures are asked for once the form
// is usable, so they do not share the link with what it needs.
const formPictures = entryAssets.filter((a) => firstFormPictures.test(a));
const missing = ['login-bg', 'heart', 'logo'].filter(
  (name) => !formPictures.some((a) => a.includes(`/${name}.`)),
);
if (missing.length) throw new Error(`The entry names no ${missing.join(', ')} picture`);
const preloads = [
  // Fetched at once but not ahead of the page's first paint: at a high priority, a page's metrics
  // (Lighthouse's) count the entry's bytes as holding back the form the page already draws itself.
  `<link rel="preload" href="${entrySrc}" as="script" fetchpriority="low">`,
  `<link rel="preload" href="/app-manifest.json" as="fetch" crossorigin="anonymous">`,
  // The overlay's logo only where the overlay will show, which the page's head decides: preloaded
  // on every start, a first visit (whose check answers before the app's first frame) would fetch
  // it for nothing, and the browser warns of a preload left unused.
  ...formPictures
    .filter((picture) => !/\/logo\./.test(picture))
    .map((picture) => `<link rel="preload" href="${picture}" as="image">`),
];
const unnamedPage = entryPage
  .replace(/\s*<link rel="preload"[^>]*>/g, '')
  .replace('</head>', `  ${preloads.join('\n  ')}\n</head>`);
// Named over every file, not by the entry's name alone: a chunk the entry's name does not cover
// (the shared one) can change by itself, and the update check must still see a new build.
const buildId = buildIdOf(outDir, unnamedPage);
const plainPage = withBuildId(unnamedPage, buildId);
writeFileSync(manifestFile, `${JSON.stringify({ buildId, files }, null, 2)}\n`);
// The login form drawn into the page by the app itself, at build time.
const textFonts = entryAssets.filter((a) => a.endsWith('.woff2'));
if (textFonts.length !== 1) throw new Error(`expected one text font in the entry, found ${textFonts.length}`);
const pictures = formPictures.filter((picture) => !/\/logo\./.test(picture));
// The overlay shows on a start the update check holds up (a return visit online): the page's head
// asks for its logo then.
const overlayPictures = formPictures.filter((picture) => /\/logo\./.test(picture));
const { page, isDrawn } = await predrawForm(outDir, plainPage, {
  fontFile: textFonts[0],
  pictures,
  overlayPictures,
});
writeFileSync(indexFile, page);

// The app shell for offline starts: the page and every listed file, cache first. The page's
// integrity is pinned, so a service worker of this build never keeps the page of another (a
// deployment caught halfway); the hashed files cannot change under their names. Anything else of
// this site (the API, uploads, the update manifest, the push stream) always goes to the network.
const integrity = `sha384-${createHash('sha384').update(page).digest('base64')}`;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// The offline copy's files, the login form's first (the entry, its runtime, the font, its
// pictures), then the rest. Workbox fetches them one after another; a fetch of each, all at once,
// as the worker installs puts them in the browser's cache in parallel, and workbox's own fetches of
// the same addresses are then answered from there.
const formFiles = new Set([...pageScripts, ...entryAssets]);
const offlineOrder = [
  ...files.filter((file) => formFiles.has(file.path)),
  ...files.filter((file) => !formFiles.has(file.path)),
];
const warmName = `sw-warm-${createHash('md5')
  .update(offlineOrder.map((file) => file.path).join('\n'))
  .digest('hex')
  .slice(0, 12)}.js`;
writeFileSync(
  join(outDir, warmName),
  `// Fetches the offline copy's files in parallel as the worker installs (see build-web.mjs).
self.addEventListener('install', (event) => {
  const files = ${JSON.stringify(offlineOrder.map((file) => file.path))};
  event.waitUntil(
    Promise.all(files.map((url) => fetch(url, { credentials: 'same-origin' }).then((r) => r.arrayBuffer()).catch(() => {}))),
  );
});
`,
);
// The update manifest asked for with each navigation the worker answers (see the file).
const manifestCheck = readFileSync(join(root, 'src/platform/updates/manifestWithNavigation.sw.js'), 'utf8');
const manifestCheckName = `sw-check-${createHash('md5').update(manifestCheck).digest('hex').slice(0, 12)}.js`;
writeFileSync(join(outDir, manifestCheckName), manifestCheck);
const sw = await generateSW({
  importScripts: [`/${warmName}`, `/${manifestCheckName}`],
  swDest: join(outDir, 'sw.js'),
  mode: 'production',
  sourcemap: false,
  inlineWorkboxRuntime: true,
  cacheId: 'quorvan',
  // The list is ours, not a glob's: workbox-build would skip node_modules/, where the export puts
  // the fonts, and would not know which files the first screens need.
  globDirectory: outDir,
  globPatterns: ['index.html'],
  manifestTransforms: [
    async () => ({
      manifest: [
        {
          url: '/index.html',
          revision: createHash('md5').update(page).digest('hex'),
          integrity,
          size: page.length,
        },
        ...offlineOrder.map((file) => ({ url: file.path, revision: null, size: file.size })),
      ],
      warnings: [],
    }),
  ],
  directoryIndex: 'index.html',
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [
    ...serverPaths.map((prefix) => new RegExp(`^${escape(prefix)}(/|$)`)),
    // A file's own address (a document, the manifest) is never answered with the page.
    /\/[^/]+\.[^/]+$/,
  ],
  // The update cycle says when a waiting worker takes over (after its download), or the tabs closing.
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  runtimeCaching: [
    {
      // Lazily loaded chunks and pictures of later screens: hashed names, so cache first.
      urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(_expo\/static|assets)\//.test(url.pathname),
      handler: 'CacheFirst',
      options: { cacheName: 'quorvan-files', expiration: { maxEntries: 200 } },
    },
  ],
});
for (const warning of sw.warnings) console.warn(`service worker: ${warning}`);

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
  `Web build ${buildId}: ${files.length} files (${Math.round(total / 1024)} KB) listed, ` +
    `${preloads.length} preloaded, ${sw.count} kept offline, ${texts.length} compressed` +
    `${isDrawn ? ', the login form drawn into the page' : ''}.`,
);
