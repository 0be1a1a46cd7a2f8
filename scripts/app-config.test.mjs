// The app config as Expo resolves it for a native build, with the plugins' changes to the
// Android manifest and the iOS Info.plist applied (what `expo prebuild` would write).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { root } from './bootstrap.mjs';

/**
 * Settings that can change the resolved config. A developer's shell or a CI job may have some of
 * them set, so they are taken out of the inherited environment first; a new one read by the config
 * belongs here too, or results would vary by machine.
 */
const settings = [
  'EXPO_PUBLIC_BASE_URL',
  'QUORVAN_UPDATES_URL',
  'QUORVAN_UPDATES_CHANNEL',
  'QUORVAN_APS_ENVIRONMENT',
  'QUORVAN_GOOGLE_SERVICES_FILE',
  'NODE_ENV',
  'QUORVAN_LINK_HOST',
];

/**
 * Runs Expo's own CLI in a child process, so each call evaluates the config afresh under its own
 * environment. The values in env are spread last and so win. A refused config comes back as {
 * error } with the CLI's stderr instead of throwing, which lets tests match the message.
 */
function resolveConfig(env = {}) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !settings.includes(key)));
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...clean, ...env }, encoding: 'utf8' },
  );
  if (run.status !== 0) return { error: run.stderr };
  return JSON.parse(run.stdout);
}

/**
 * Resolved once and shared by the tests, since each run starts the CLI; treat it as read-only. If
 * it fails, the result has no _internal and the next line throws before any test is registered.
 */
const byDefault = resolveConfig();
const manifest = byDefault._internal.modResults.android.manifest.manifest;
const infoPlist = byDefault._internal.modResults.ios.infoPlist;
/**
 * Flattens the meta-data entries into name → value. An entry holds either a plain value (the
 * channel id) or a resource reference (the icon), hence the fallback.
 */
const metaData = Object.fromEntries(
  manifest.application[0]['meta-data'].map(({ $ }) => [
    $['android:name'],
    $['android:value'] ?? $['android:resource'],
  ]),
);

describe('native app config', () => {
  it('lets the urgent call find the dialer on Android 11+ and iOS', () => {
    // Entries under queries need not hold an intent, nor an intent any data; the empty arrays let
    // those pass through.
    const schemes = manifest.queries.flatMap((q) => q.intent ?? []).flatMap((i) => i.data ?? []);
    assert.ok(schemes.some((data) => data.$['android:scheme'] === 'tel'));
    assert.deepEqual(infoPlist.LSApplicationQueriesSchemes, ['tel']);
  });

  it('gives notifications their small icon and a default channel', () => {
    assert.equal(
      metaData['com.google.firebase.messaging.default_notification_icon'],
      '@drawable/notification_icon',
    );
    assert.equal(metaData['com.google.firebase.messaging.default_notification_channel_id'], 'default');
  });

  it('asks only for the permission texts the app uses, and allows clear text only on the local network', () => {
    assert.equal(infoPlist.NSFaceIDUsageDescription, undefined);
    assert.equal(typeof infoPlist.NSCameraUsageDescription, 'string');
    assert.equal(typeof infoPlist.NSPhotoLibraryUsageDescription, 'string');
    // Compared as a whole, so an added exception domain or any further key fails as well.
    assert.deepEqual(infoPlist.NSAppTransportSecurity, {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
    assert.equal(manifest.application[0].$['android:usesCleartextTraffic'], undefined);
  });

  it('takes photos without the microphone and draws nothing over other apps', () => {
    assert.equal(infoPlist.NSMicrophoneUsageDescription, undefined);
    // Pairs of permission name and merge instruction. Exactly one entry marked "remove" is
    // expected: a missing, duplicated or plainly requested permission fails.
    const declared = manifest['uses-permission'].map(({ $ }) => [$['android:name'], $['tools:node']]);
    for (const name of ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']) {
      // Removed, so that no library's manifest can bring it back in the merge.
      assert.deepEqual(
        declared.filter(([declaredName]) => declaredName === name),
        [[name, 'remove']],
      );
    }
  });

  it('numbers builds from the version, and store builds from the build service counter', async () => {
    const { version } = JSON.parse(await readFile(join(root, 'src', 'version.json'), 'utf8'));
    const [major, minor, patch] = version.split('.').map(Number);
    // 1.2.3 gives 10203. The order of versions holds while minor and patch stay below 100: 1.0.100
    // would give 10100, the same as 1.1.0.
    const number = major * 10000 + minor * 100 + patch;
    // Also catches a version that does not parse, as NaN > 1 is false.
    assert.ok(number > 1);
    assert.equal(byDefault.android.versionCode, number);
    assert.equal(byDefault.ios.buildNumber, String(number));
    assert.equal(infoPlist.CFBundleVersion, String(number));
    const eas = JSON.parse(await readFile(join(root, 'eas.json'), 'utf8'));
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(eas.build.production.autoIncrement, true);
  });

  it('carries the store artwork and the plugins that need native set-up', () => {
    assert.match(byDefault.icon, /app-icon\.png$/);
    assert.match(byDefault.android.adaptiveIcon.foregroundImage, /adaptive-icon\.png$/);
    const plugins = byDefault._internal.pluginHistory;
    for (const name of ['expo-system-ui', 'expo-notifications', 'expo-splash-screen', 'expo-secure-store']) {
      assert.ok(plugins[name], `${name} ran`);
    }
    // Matched by part of the name, so the plugin may be registered under any entry point of its
    // package.
    assert.ok(
      Object.keys(plugins).some((name) => name.includes('sentry')),
      'the crash reporter plugin ran',
    );
  });

  for (const [label, env, updates] of [
    ['without an update server, updates are off', {}, { enabled: false }],
    [
      'with one, the address and channel come from the build settings',
      { QUORVAN_UPDATES_URL: 'https://updates.example/manifest', QUORVAN_UPDATES_CHANNEL: 'staging' },
      {
        enabled: true,
        url: 'https://updates.example/manifest',
        requestHeaders: { 'expo-channel-name': 'staging' },
      },
    ],
  ]) {
    it(label, () => {
      // An empty env would resolve to the same config again, so the shared result saves a CLI run.
      const config = Object.keys(env).length ? resolveConfig(env) : byDefault;
      // The app runs its own check at start and on resume; the native one never does.
      assert.deepEqual(config.updates, {
        ...updates,
        checkAutomatically: 'NEVER',
        fallbackToCacheTimeout: 0,
      });
    });
  }

  it('refuses plain-HTTP addresses in a release build', () => {
    for (const env of [
      { NODE_ENV: 'production', EXPO_PUBLIC_BASE_URL: 'http://api.example/v1' },
      { NODE_ENV: 'production', QUORVAN_UPDATES_URL: 'http://updates.example/manifest' },
    ]) {
      // Each case sets one address only, so each must be refused by itself. A config that resolves
      // has no error, and the empty string then fails the match.
      assert.match(resolveConfig(env).error ?? '', /must use https in a release build/);
    }
  });

  it('opens its scheme always, and the links of a configured host with verified app links and associated domains', () => {
    const filtersOf = (config) =>
      config._internal.modResults.android.manifest.manifest.application[0].activity[0]['intent-filter'];
    // One flat record for each data element of the VIEW filters. autoVerify sits on the filter, so
    // it is copied to every record.
    const viewData = (config) =>
      filtersOf(config)
        .filter((filter) => filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
        .flatMap((filter) =>
          (filter.data ?? []).map((d) => ({ ...d.$, verified: filter.$?.['android:autoVerify'] })),
        );
    assert.deepEqual(
      viewData(byDefault).map((d) => d['android:scheme']),
      ['quorvan'],
    );
    assert.equal(
      byDefault._internal.modResults.ios.entitlements['com.apple.developer.associated-domains'],
      undefined,
    );
    assert.ok(infoPlist.CFBundleURLTypes.some((type) => type.CFBundleURLSchemes.includes('quorvan')));

    const linked = resolveConfig({ QUORVAN_LINK_HOST: 'tenants.example.com' });
    const https = viewData(linked).filter((d) => d['android:scheme'] === 'https');
    // Manifest attributes are strings, hence 'true'. The list is exact and ordered: a path added
    // to the config must be added here.
    assert.deepEqual(
      https.map((d) => [d['android:host'], d['android:pathPrefix'], d.verified]),
      ['/home', '/requests', '/notices', '/password'].map((prefix) => [
        'tenants.example.com',
        prefix,
        'true',
      ]),
    );
    assert.deepEqual(linked._internal.modResults.ios.entitlements['com.apple.developer.associated-domains'], [
      'applinks:tenants.example.com',
    ]);
    // A bare host is required, as it becomes android:host and follows "applinks:"; a scheme or
    // slash fits neither.
    assert.match(resolveConfig({ QUORVAN_LINK_HOST: 'https://x/' }).error ?? '', /must be a host name/);
  });
});
