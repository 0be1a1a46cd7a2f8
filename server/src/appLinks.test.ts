/*
 * Starts two test servers, one with app link settings and one without, and fetches the two
 * well-known association files from them over HTTP. The configured server must publish the app's
 * identity, the bare one must answer 404. Malformed settings are tried on appLinkSettingsFrom
 * directly, with no server involved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appLinkSettingsFrom } from './appLinks.ts';
import { serverForTests } from './testServer.ts';

/**
 * Thirty-two bytes in upper-case hex, 00:07:0E up to D9 (31 × 7 = 217), so each fits two digits.
 * The settings receive it in lower case, while the published statement must show upper case.
 */
const print = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(
  ':',
);

const configured = serverForTests({
  appLinks: appLinkSettingsFrom({
    QUORVAN_IOS_APP_ID: 'A1B2C3D4E5.com.quorvan.tenant',
    QUORVAN_ANDROID_CERT_FINGERPRINTS: print.toLowerCase(),
  }),
});
const bare = serverForTests();

describe('app link association files', () => {
  it('name the configured app for the app’s own paths, as JSON', async () => {
    const apple = await fetch(`${configured.url}/.well-known/apple-app-site-association`);
    assert.equal(apple.status, 200);
    assert.match(apple.headers.get('content-type') ?? '', /^application\/json/);
    const { applinks } = await apple.json();
    assert.deepEqual(applinks.details[0].appIDs, ['A1B2C3D4E5.com.quorvan.tenant']);
    assert.ok(applinks.details[0].components.some((c: Record<string, string>) => c['/'] === '/requests/*'));

    const android = await fetch(`${configured.url}/.well-known/assetlinks.json`);
    assert.equal(android.status, 200);
    const [statement] = await android.json();
    // No package is configured above, so this name comes from a default.
    assert.deepEqual(statement.target, {
      namespace: 'android_app',
      package_name: 'com.quorvan.tenant',
      sha256_cert_fingerprints: [print],
    });
  });

  it('publish nothing without settings, never the web app in their place', async () => {
    for (const file of ['apple-app-site-association', 'assetlinks.json']) {
      const answer = await fetch(`${bare.url}/.well-known/${file}`);
      assert.equal(answer.status, 404, file);
      // A JSON error tells the refusal apart from an HTML page.
      assert.equal(typeof (await answer.json()).error, 'string');
    }
  });

  it('refuse malformed settings rather than publish them', () => {
    for (const env of [
      { QUORVAN_IOS_APP_ID: 'com.quorvan.tenant' },
      { QUORVAN_ANDROID_PACKAGE: 'no package' },
      { QUORVAN_ANDROID_CERT_FINGERPRINTS: 'AB:CD' },
    ]) {
      // The message must contain the variable prefix; 'AB:CD', for instance, has two bytes instead
      // of 32.
      assert.throws(() => appLinkSettingsFrom(env), /QUORVAN_/);
    }
  });
});
