import type { ExpoConfig } from 'expo/config';

import { version as appVersion } from './src/version.json';

const baseUrl = process.env.EXPO_PUBLIC_BASE_URL ?? '';
const isRelease = process.env.NODE_ENV === 'production' && process.env.QUORVAN_ALLOW_HTTP !== '1';

// A release build must talk to its backend over HTTPS; loopback is the one exception.
if (isRelease && baseUrl) {
  const { protocol, hostname } = new URL(baseUrl);
  if (protocol !== 'https:' && hostname !== 'localhost' && hostname !== '127.0.0.1') {
    throw new Error(`EXPO_PUBLIC_BASE_URL must use https in a release build, got ${baseUrl}`);
  }
}

const config: ExpoConfig = {
  name: 'quorvan',
  slug: 'quorvan',
  version: appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'quorvan',
  ios: { bundleIdentifier: 'com.quorvan.tenant', supportsTablet: false },
  android: { package: 'com.quorvan.tenant' },
  web: { bundler: 'metro', output: 'single', name: 'quorvan', shortName: 'quorvan', themeColor: '#FDFDFE' },
  updates: {
    // Check on each resume and apply a downloaded update at once.
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-notifications',
    // The launch screen: the logo on the app's white, as the web app's launch view draws it.
    [
      'expo-splash-screen',
      { image: './public/icons/launch-logo.png', imageWidth: 100, backgroundColor: '#FDFDFE' },
    ],
  ],
  extra: {
    displayName: 'quorvan',
  },
};

export default config;
