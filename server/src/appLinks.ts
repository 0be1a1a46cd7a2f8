/** What the phones' association files name: the app that may open this host's links. */
export interface AppLinkSettings {
  /** `<team id>.<bundle id>`, e.g. `A1B2C3D4E5.com.quorvan.tenant`. */
  iosAppId?: string;
  androidPackage?: string;
  /** SHA-256 fingerprints of the Android signing certificates, `AB:CD:…` (32 pairs). */
  androidCertFingerprints?: string[];
}

/** The paths the app opens; everything else of the host stays the browser's. */
export const appLinkPaths = ['/home', '/requests/*', '/notices', '/notices/*', '/password/*'];

const iosAppIdPattern = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const packagePattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const fingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** The settings from the environment; a malformed one stops the server rather than publish it. */
export function appLinkSettingsFrom(env: Record<string, string | undefined>): AppLinkSettings {
  const iosAppId = env.QUORVAN_IOS_APP_ID?.trim() || undefined;
  const androidPackage = env.QUORVAN_ANDROID_PACKAGE?.trim() || 'com.quorvan.tenant';
  const androidCertFingerprints = (env.QUORVAN_ANDROID_CERT_FINGERPRINTS ?? '')
    .split(',')
    .map((print) => print.trim().toUpperCase())
    .filter(Boolean);
  if (iosAppId && !iosAppIdPattern.test(iosAppId)) {
    throw new Error(`QUORVAN_IOS_APP_ID must be <team id>.<bundle id>, got ${iosAppId}`);
  }
  if (!packagePattern.test(androidPackage)) {
    throw new Error(`QUORVAN_ANDROID_PACKAGE is no Android package name: ${androidPackage}`);
  }
  const bad = androidCertFingerprints.find((print) => !fingerprintPattern.test(print));
  if (bad) throw new Error(`QUORVAN_ANDROID_CERT_FINGERPRINTS holds no SHA-256 fingerprint: ${bad}`);
  return { iosAppId, androidPackage, androidCertFingerprints };
}

/** The iOS association file; none without an app id. */
export function appleAssociation(settings: AppLinkSettings): object | null {
  if (!settings.iosAppId) return null;
  return {
    applinks: {
      details: [{ appIDs: [settings.iosAppId], components: appLinkPaths.map((path) => ({ '/': path })) }],
    },
  };
}

/** The Android association file; none without a certificate fingerprint. */
export function androidAssociation(settings: AppLinkSettings): object[] | null {
  if (!settings.androidPackage || !settings.androidCertFingerprints?.length) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}
