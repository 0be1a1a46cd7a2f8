const { getSentryExpoConfig } = require('@sentry/react-native/metro');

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
const pdfExtraStandIn = require('path').join(__dirname, 'src/platform/document/unusedPdfExtra.js');
const isPdfLibrary = (origin) => /[\\/]node_modules[\\/]jspdf[\\/]/.test(origin);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (sagaEffects[moduleName]) return { type: 'sourceFile', filePath: sagaEffects[moduleName] };
  if (pdfExtras.has(moduleName) && isPdfLibrary(context.originModulePath))
    return { type: 'sourceFile', filePath: pdfExtraStandIn };
  return resolveRequest(context, moduleName, platform);
};

module.exports = config;
