const path = require('path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { writePackedTable } = require('./src/platform/richText/packedEntityTable');

// The phones' release bundles leave out the modules and exports nothing reaches (Expo's tree
// shaking, production exports only): the Hermes bundle is about 0.5 MB smaller. The browser build
// keeps its own chunking, which its benchmarks are tuned to; scripts/build-web.mjs says it is one.
if (!process.env.QUORVAN_WEB_EXPORT) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

// Expo's defaults plus a debug id in every bundle and its source map, so that crash reports from a
// release build are matched to their sources. The browser build does not use that reporter.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });
// The browser build's fonts are WOFF2 files.
config.resolver.assetExts.push('woff2');

// The saga runtime resolves to its CommonJS build and its effects to their ES build, which brings a
// second copy of the effects and their helpers into the bundle; both take the CommonJS one.
const sagaEffects = Object.fromEntries(
  ['redux-saga/effects', '@redux-saga/core/effects'].map((name) => [name, require.resolve(name)]),
);
// The PDF library loads these only for drawing HTML and SVG, which the app never asks of it; left
// in, they would be chunks of their own and put their shared modules into the page's common chunk.
// One small stand-in takes their place (a chunk of its own, as the library imports it lazily).
const pdfExtras = new Set(['html2canvas', 'dompurify', 'canvg']);
const pdfExtraStandIn = path.join(__dirname, 'src/platform/document/unusedPdfExtra.js');
const isPdfLibrary = (origin) => /[\\/]node_modules[\\/]jspdf[\\/]/.test(origin);

// On the phones, parts of libraries that the app never reaches give way to small stand-ins: the
// crash reporter's feedback widget, profiling, replay, stall timer and optional hooks (none is
// turned on; its display timer stays, as without it the shaking keeps the whole of its core), its
// browser layer's error hooks, sessions, failed-request capture and request tracing (the phones'
// defaults take native ones or leave them off), the HTML renderer's serialiser (never called) and
// its URL library (one relative address, which the platform's URL resolves). About 0.3 MB of each
// Hermes bundle. A part's own folder keeps the real modules, which only the replaced ones reach.
const nodeModule = (file) =>
  new RegExp(`[\\\\/]node_modules[\\\\/]${file.replaceAll('.', '\\.').replaceAll('/', '[\\\\/]')}$`);
const standIn = (file) => path.join(__dirname, 'src/platform', file);
const feedbackFolder = /[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]feedback[\\/][^\\/]+$/;
const reporterParts = [
  'feedback/FeedbackWidgetProvider',
  'feedback/integration',
  'profiling/integration',
  'replay/mobilereplay',
  'tracing/integrations/stalltracking',
  'integrations/screenshot',
  'integrations/viewhierarchy',
  'integrations/graphql',
  'integrations/supabase',
];
const browserWorkerSupport = /[\\/]@sentry[\\/]browser[\\/].+[\\/]webWorker\.js$/;
const browserParts = [
  'integrations/browserapierrors',
  'integrations/globalhandlers',
  'integrations/linkederrors',
  'integrations/browsersession',
  'integrations/httpclient',
  'tracing/request',
];
const phoneStandIns = [
  ...reporterParts.map((part) => ({
    target: nodeModule(`@sentry/react-native/dist/js/${part}.js`),
    filePath: standIn('crashReporter/leftOutParts.js'),
    keptFrom: part.startsWith('feedback/') ? feedbackFolder : null,
  })),
  ...browserParts.map((part) => ({
    target: nodeModule(`@sentry/browser/build/npm/esm/prod/${part}.js`),
    filePath: standIn('crashReporter/leftOutBrowserParts.js'),
    // The browser's worker support borrows two helpers from the error hooks; it keeps the real ones.
    keptFrom: part.endsWith('globalhandlers') ? browserWorkerSupport : null,
  })),
  { target: nodeModule('dom-serializer/lib/index.js'), filePath: standIn('richText/leftOutParts.js') },
  {
    target: nodeModule('react-native-render-html/src/helpers/normalizeResourceLocator.ts'),
    filePath: standIn('richText/resourceLocator.js'),
  },
];
// The HTML parser's table of named characters, the same units packed into one string, which Hermes
// keeps in half the bytes (44 KB less). Written before the bundler's crawl, which must find it; a
// table in a layout the packer does not know stays as the library wrote it.
const entityTable = (() => {
  try {
    const parser = path.dirname(require.resolve('htmlparser2/package.json'));
    const table = require.resolve('entities/lib/generated/decode-data-html.js', { paths: [parser] });
    const packed = writePackedTable(table, path.join(__dirname, 'node_modules/.cache/quorvan'), __dirname);
    return packed && { target: table, filePath: packed };
  } catch {
    return undefined;
  }
})();
if (entityTable)
  phoneStandIns.push({
    target: { test: (file) => file === entityTable.target },
    filePath: entityTable.filePath,
  });

const phoneStandInFor = (resolution, origin) =>
  resolution.type === 'sourceFile'
    ? phoneStandIns.find(
        ({ target, keptFrom }) => target.test(resolution.filePath) && !keptFrom?.test(origin),
      )
    : undefined;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (sagaEffects[moduleName]) return { type: 'sourceFile', filePath: sagaEffects[moduleName] };
  if (pdfExtras.has(moduleName) && isPdfLibrary(context.originModulePath))
    return { type: 'sourceFile', filePath: pdfExtraStandIn };
  const resolution = resolveRequest(context, moduleName, platform);
  if (platform === 'web') return resolution;
  const found = phoneStandInFor(resolution, context.originModulePath);
  return found ? { type: 'sourceFile', filePath: found.filePath } : resolution;
};

module.exports = config;
