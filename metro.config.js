const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Expo's defaults plus a debug id in every bundle and its source map, so that crash reports from a
// release build are matched to their sources. The browser build does not use that reporter.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });
// The browser build's fonts are WOFF2 files.
config.resolver.assetExts.push('woff2');

module.exports = config;
