/*
 * Checks how the backend address is chosen and when a release build may use it, then the Base64
 * login header. The functions under test get their settings as arguments, so the tables need no
 * environment or page.
 */
import { base64Encode, basicAuthorization, utf8Bytes } from './base64';
import { checkBaseUrl, resolveBaseUrl } from './baseUrl';

describe('resolveBaseUrl', () => {
  it.each([
    [
      'the setting, without a trailing slash',
      { configured: 'https://api.example.org/v1/' },
      'https://api.example.org/v1',
    ],
    [
      'the page origin on the web',
      { isWeb: true, origin: 'http://127.0.0.1:8080' },
      'http://127.0.0.1:8080/v1',
    ],
    [
      'the setting over the page origin',
      { configured: 'https://b.example/v1', isWeb: true, origin: 'http://a' },
      'https://b.example/v1',
    ],
    ['localhost for native development', {}, 'http://localhost:8080/v1'],
    ['nothing for a native release', { isRelease: true }, ''],
  ])('gives %s', (_case, settings, expected) => {
    // Each row overrides these defaults, so the row with {} stands for a native development build.
    expect(
      resolveBaseUrl({
        configured: undefined,
        isWeb: false,
        origin: undefined,
        isRelease: false,
        ...settings,
      }),
    ).toBe(expected);
  });
});

describe('checkBaseUrl', () => {
  it.each([
    ['https://api.example.org/v1', true],
    ['http://localhost:8080/v1', true],
    ['http://127.0.0.1/v1', true],
    ['HTTPS://API.EXAMPLE.ORG/v1', true],
    ['http://api.example.org/v1', false],
    ['http://localhost.evil.example/v1', false],
    ['http://127.0.0.1.evil.example/v1', false],
    ['http://user@localhost@evil.example/v1', false],
    ['http://localhost@evil.example/v1', false],
    ['http://evil.example@localhost:8080/v1', true],
    ['http://[::1]:8080/v1', false],
    ['ftp://localhost/v1', false],
    ['', false],
  ])('a release build with %s is allowed: %s', (url, allowed) => {
    // Wrapped in a function so that expect can make the call and catch what it throws.
    const check = () => checkBaseUrl(url, true);
    if (allowed) expect(check).not.toThrow();
    else
      expect(check).toThrow(
        url ? /release build talks to its backend over https only/ : /EXPO_PUBLIC_BASE_URL/,
      );
  });

  it('lets a development build use plain http', () => {
    expect(() => checkBaseUrl('http://192.168.1.20:8080/v1', false)).not.toThrow();
  });
});

describe('Base64 of UTF-8', () => {
  // The last row holds a lone surrogate: it becomes U+FFFD, bytes EF BF BD, encoded as "77+9", and
  // the x that follows gives "eA==".
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['55501234:Tenant@123', 'NTU1MDEyMzQ6VGVuYW50QDEyMw=='],
    ['ä€😀', 'w6Tigqzwn5iA'],
    ['\ud800x', '77+9eA=='],
  ])('%j encodes as %s', (text, encoded) => {
    expect(base64Encode(utf8Bytes(text))).toBe(encoded);
  });

  it('builds the login header with no blank after "Basic" and the ":" of the password kept', () => {
    expect(basicAuthorization('55501234', 'a:b')).toBe('Basic' + 'NTU1MDEyMzQ6YTpi');
  });
});
