const path = require('path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');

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
// turned on; its display timer stays, as without it the shaking keeps the whole of its core), the
// HTML renderer's serialiser (never called) and its URL library (one relative address, which the
// platform's URL resolves). About 0.25 MB of each Hermes bundle. A part's own folder keeps the
// real modules, which only the replaced ones reach.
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
const phoneStandIns = [
  ...reporterParts.map((part) => ({
    target: nodeModule(`@sentry/react-native/dist/js/${part}.js`),
    filePath: standIn('crashReporter/leftOutParts.js'),
    keptFrom: part.startsWith('feedback/') ? feedbackFolder : null,
  })),
  { target: nodeModule('dom-serializer/lib/index.js'), filePath: standIn('richText/leftOutParts.js') },
  {
    target: nodeModule('react-native-render-html/src/helpers/normalizeResourceLocator.ts'),
    filePath: standIn('richText/resourceLocator.js'),
  },
];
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
