const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// The phones' release bundles leave out the modules and exports nothing reaches (Expo's tree
// shaking, production exports only): the Hermes bundle is about 0.6 MB smaller. The browser build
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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  sagaEffects[moduleName]
    ? { type: 'sourceFile', filePath: sagaEffects[moduleName] }
    : resolveRequest(context, moduleName, platform);

module.exports = config;
