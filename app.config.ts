import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { version as appVersion } from './src/version.json';

const env = process.env;
const baseUrl = env.EXPO_PUBLIC_BASE_URL ?? '';
const isRelease = env.NODE_ENV === 'production' && env.QUORVAN_ALLOW_HTTP !== '1';

// A release build must talk to its backend over HTTPS; loopback is the one exception.
if (isRelease && baseUrl) {
  const { protocol, hostname } = new URL(baseUrl);
  if (protocol !== 'https:' && hostname !== 'localhost' && hostname !== '127.0.0.1') {
    throw new Error(`EXPO_PUBLIC_BASE_URL must use https in a release build, got ${baseUrl}`);
  }
}

// Over-the-air updates run only where a build names its update server.
const updatesUrl = env.QUORVAN_UPDATES_URL ?? '';
const updatesChannel = env.QUORVAN_UPDATES_CHANNEL || 'production';
if (updatesUrl && new URL(updatesUrl).protocol !== 'https:' && isRelease) {
  throw new Error(`QUORVAN_UPDATES_URL must use https in a release build, got ${updatesUrl}`);
}

// Both stores refuse a second upload with the same build number. Store builds take theirs from the
// build service's counter (eas.json: remote version source, autoIncrement); this one, derived from
// the version, is what local builds carry and where that counter started.
const [major, minor, patch] = appVersion.split('.').map(Number);
const buildNumber = major * 10000 + minor * 100 + patch;

const cameraText = 'Allow quorvan to take photos of the problem for your service request.';
const libraryText = 'Allow quorvan to add photos from your library to your service request.';

// Universal links and app links: the host whose https links the app opens, where the development
// server (or the real one) serves the association files under /.well-known/.
const linkHost = (env.QUORVAN_LINK_HOST ?? '').trim().toLowerCase();
if (linkHost && !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(linkHost)) {
  throw new Error(`QUORVAN_LINK_HOST must be a host name, got ${linkHost}`);
}
const linkPathPrefixes = ['/home', '/requests', '/notices', '/password'];

const brand = '#FF7750';
const background = '#FDFDFE';
const images = './src/assets/images';

/**
 * Android 11 and later answer "cannot open" for an address no installed app is declared to handle:
 * the dialer must be named in the manifest's queries for the urgent call's check to pass.
 */
const withDialerQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const dial = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    };
    const queries = (manifest.queries ??= []);
    const isDeclared = queries.some((query) =>
      query.intent?.some((intent) => intent.data?.some((data) => data.$['android:scheme'] === 'tel')),
    );
    if (!isDeclared) queries.push({ intent: [dial] });
    return mod;
  });

const config: ExpoConfig = {
  name: 'quorvan',
  slug: 'quorvan',
  version: appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'quorvan',
  icon: `${images}/app-icon.png`,
  backgroundColor: background,
  ios: {
    bundleIdentifier: 'com.quorvan.tenant',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    infoPlist: {
      LSApplicationQueriesSchemes: ['tel'],
      // HTTPS only, but for the local network, where a debug build meets the development server.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: 'com.quorvan.tenant',
    versionCode: buildNumber,
    // The app only takes photos and draws nothing over other apps; the template and the picker's
    // defaults would ask for both.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    adaptiveIcon: { foregroundImage: `${images}/adaptive-icon.png`, backgroundColor: brand },
    ...(env.QUORVAN_GOOGLE_SERVICES_FILE ? { googleServicesFile: env.QUORVAN_GOOGLE_SERVICES_FILE } : {}),
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: linkPathPrefixes.map((pathPrefix) => ({ scheme: 'https', host: linkHost, pathPrefix })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'quorvan', shortName: 'quorvan', themeColor: background },
  updates: {
    enabled: updatesUrl !== '',
    ...(updatesUrl ? { url: updatesUrl, requestHeaders: { 'expo-channel-name': updatesChannel } } : {}),
    // The app runs its own check at start and on each resume (src/platform/updates); a native
    // check at launch as well would ask twice.
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-font',
    // The session is kept without biometrics: no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-notifications',
      {
        icon: `${images}/notification-icon.png`,
        color: brand,
        defaultChannel: 'default',
        mode: env.QUORVAN_APS_ENVIRONMENT === 'production' ? 'production' : 'development',
      },
    ],
    [
      'expo-splash-screen',
      {
        image: `${images}/splash-icon.png`,
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: background,
      },
    ],
    'expo-system-ui',
    [
      '@sentry/react-native/expo',
      // The upload of source maps also needs SENTRY_AUTH_TOKEN, read from the build's environment.
      { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT, url: env.SENTRY_URL || undefined },
    ],
    'expo-sharing',
    'react-native-blob-util',
    // For the new-request form's photos; no video, so no microphone.
    [
      'expo-image-picker',
      { cameraPermission: cameraText, photosPermission: libraryText, microphonePermission: false },
    ],
  ],
  extra: {
    displayName: 'quorvan',
    // The app has no file-based router; Expo's tools look for one under src/app (our root's code)
    // unless told, and say so in every build and development start.
    router: { root: 'src/app' },
  },
};

export default withDialerQueries(config);
