/*
 * Sends real HTTP requests to one server that serves a small web build from a temporary folder,
 * and checks the status, headers and bodies that come back. The build's files are written once
 * before the tests, and the parent folder is removed after them. The tests share that folder, the
 * database and the rate counters: one adds and rewrites a page of its own, and the crash report
 * test expects its first report to be the only stored row. Limits per address are therefore high,
 * while those per phone are low enough to reach in a few calls.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { amira, serverForTests, tempDataDir } from './testServer.ts';

/**
 * The build sits one level below the temporary folder, which leaves room for a neighbour file that
 * is outside the served folder yet still removed with it.
 */
const webDir = path.join(tempDataDir(), 'dist');
after(() => fs.rmSync(path.dirname(webDir), { recursive: true, force: true }));
/**
 * Comes to 5016 characters of highly repetitive text. The gzip test compares the unpacked answer
 * with this exact string.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;

before(async () => {
  fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>quorvan</title>');
  fs.mkdirSync(path.join(webDir, 'assets/fonts'), { recursive: true });
  // Same content as plain.woff2 below; only the 32 hex digits in the name differ, and they alone
  // earn this file the immutable caching.
  fs.writeFileSync(path.join(webDir, 'assets/fonts/inter.da03732a27e16543f09d6a6a62b0cdd4.woff2'), 'wOF2');
  fs.writeFileSync(path.join(webDir, 'assets/fonts/plain.woff2'), 'wOF2');
  fs.writeFileSync(path.join(webDir, '_expo/static/js/web/index-abc.js'), bundle);
  // Not real Brotli data, so a test may look at the encoding header of this answer but must not
  // read its body.
  fs.writeFileSync(path.join(webDir, '_expo/static/js/web/index-abc.js.br'), 'pretend-brotli');
  fs.writeFileSync(
    path.join(webDir, 'app-manifest.json'),
    JSON.stringify({ buildId: 'index-abc.js', files: [] }),
  );
  // This file and the hidden one below both contain the word "outside", which the test of
  // unreachable files searches for in every answer.
  fs.writeFileSync(path.join(path.dirname(webDir), 'secret.txt'), 'outside');
  fs.writeFileSync(path.join(webDir, '.build-settings.json'), '{"outside": true}');
});
/**
 * All requests come from one address, so the limits per address stay out of the way at 1000. The 3
 * and 2 per phone are the numbers the rate limit test counts up to.
 */
const server = serverForTests({
  webDir,
  rates: {
    loginPerIp: { max: 1000, windowMs: 60_000 },
    loginPerPhone: { max: 3, windowMs: 60_000 },
    resetPerIp: { max: 1000, windowMs: 60_000 },
    resetPerPhone: { max: 2, windowMs: 60_000 },
    crashPerIp: { max: 1000, windowMs: 60_000 },
  },
});

const get = (url: string, headers: Record<string, string> = {}) => fetch(`${server.url}${url}`, { headers });

describe('web app', () => {
  it('serves pages and files with the caching that lets a new build be found', async () => {
    const cases: [string, number, string | null, string][] = [
      ['/', 200, 'no-cache', 'text/html'],
      ['/Home/anything', 200, 'no-cache', 'text/html'],
      ['/app-manifest.json', 200, 'no-cache', 'application/json'],
      ['/_expo/static/js/web/index-abc.js', 200, 'public, max-age=31536000, immutable', 'text/javascript'],
      [
        '/assets/fonts/inter.da03732a27e16543f09d6a6a62b0cdd4.woff2',
        200,
        'public, max-age=31536000, immutable',
        'font/woff2',
      ],
      ['/assets/fonts/plain.woff2', 200, 'no-cache', 'font/woff2'],
    ];
    // The type is compared by its beginning because a charset may follow it. The last check works
    // both ways: pages must carry a content security policy, other files must not.
    for (const [url, status, cache, type] of cases) {
      const response = await get(url);
      assert.equal(response.status, status, url);
      assert.equal(response.headers.get('cache-control'), cache, url);
      assert.ok(response.headers.get('content-type')!.startsWith(type), url);
      assert.equal(response.headers.get('content-security-policy') !== null, type === 'text/html', url);
    }
    // Sending the page's own tag back must give 304, so no-cache costs a revalidation rather than
    // a full download.
    const etag = (await get('/')).headers.get('etag')!;
    assert.equal((await get('/', { 'If-None-Match': etag })).status, 304);
  });

  it("answers the app's service worker's navigations with the update manifest, and only those", async () => {
    const preload = { 'Service-Worker-Navigation-Preload': 'update-manifest' };
    // The header counts only with the exact value "update-manifest" and only on page addresses.
    // "true" is what browsers send by default for navigation preload, so it must still get the
    // page.
    const cases: [string, Record<string, string>, string][] = [
      ['/', preload, 'application/json'],
      ['/ResetPassword', preload, 'application/json'],
      ['/', {}, 'text/html'],
      ['/', { 'Service-Worker-Navigation-Preload': 'true' }, 'text/html'],
      ['/_expo/static/js/web/index-abc.js', preload, 'text/javascript'],
    ];
    for (const [url, headers, type] of cases) {
      const response = await get(url, headers);
      assert.equal(response.status, 200, url);
      assert.ok(response.headers.get('content-type')!.startsWith(type), `${url} ${JSON.stringify(headers)}`);
      if (type === 'application/json') {
        assert.deepEqual(await response.json(), { buildId: 'index-abc.js', files: [] });
        assert.equal(response.headers.get('cache-control'), 'no-cache');
      }
    }
    // Caches keep the page and the manifest apart under the one address.
    assert.match((await get('/')).headers.get('vary')!, /Service-Worker-Navigation-Preload/);
    // An unknown API address stays a 404 even with the preload header, rather than being answered
    // with the manifest.
    assert.equal((await get('/v1/nothing', preload)).status, 404);
  });

  it("admits the page's own inline scripts by their hashes and no other script of the page", async () => {
    const page = path.join(webDir, 'inline.html');
    // Fetches the page anew on each call, so every assertion sees the policy for the file as it is
    // at that moment.
    const policyOf = async () => {
      const policy = (await get('/inline.html')).headers.get('content-security-policy')!;
      return policy.split('; ').find((part) => part.startsWith('script-src'));
    };
    // A policy hash covers exactly the text between the script tags, blanks included, as Base64 of
    // its SHA-256.
    const hash = (body: string) => createHash('sha256').update(body).digest('base64');
    fs.writeFileSync(page, '<script>a()</script><script src="/x.js"></script><script>b()</script>');
    // The script with a src adds no hash, since 'self' already covers it; the two inline ones
    // appear in page order.
    assert.equal(await policyOf(), `script-src 'self' 'sha256-${hash('a()')}' 'sha256-${hash('b()')}'`);
    // A new build of the page: its scripts, never the last one's.
    fs.writeFileSync(page, '<!doctype html><script>c(1)</script>');
    // Sets the modification time 5 seconds ahead, so the rewritten page differs in time from the
    // first even if both writes fall within the same instant. The next rewrite uses 10 seconds to
    // differ from this one too.
    fs.utimesSync(page, new Date(), new Date(Date.now() + 5000));
    assert.equal(await policyOf(), `script-src 'self' 'sha256-${hash('c(1)')}'`);
    fs.writeFileSync(page, '<p>no script</p>');
    fs.utimesSync(page, new Date(), new Date(Date.now() + 10_000));
    assert.equal(await policyOf(), "script-src 'self'");
  });

  it('prefers a precompressed file and compresses other text itself', async () => {
    const br = await fetch(`${server.url}/_expo/static/js/web/index-abc.js`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    assert.equal(br.headers.get('content-encoding'), 'br');
    // fetch would unpack the body itself, so node:http is used to get the bytes as sent. Only a
    // .br file lies beside the bundle, so the gzip form has to come from the server.
    const raw = await import('node:http').then(
      (http) =>
        new Promise<{ encoding?: string; body: Buffer }>((resolve) => {
          http.get(
            `${server.url}/_expo/static/js/web/index-abc.js`,
            { headers: { 'Accept-Encoding': 'gzip' } },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c) => chunks.push(c));
              res.on('end', () =>
                resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
              );
            },
          );
        }),
    );
    assert.equal(raw.encoding, 'gzip');
    assert.equal(gunzipSync(raw.body).toString(), bundle);
  });

  it("never reaches outside the web and files folders, nor the build's hidden files", async () => {
    // A file address without its signature is refused before any name is looked up.
    const files = [
      '/files/..%2fquorvan.sqlite',
      '/files/%2e%2e%2fquorvan.sqlite',
      '/files/quorvan.sqlite',
      `/files/${'0'.repeat(32)}.png`,
      `/files/9999999999/${'A'.repeat(22)}/..%2fquorvan.sqlite`,
    ];
    // fetch resolves dot segments before sending, also when written as %2e%2e, so
    // "/%2e%2e/secret.txt" leaves as "/secret.txt". An encoded slash is not resolved: "..%2f"
    // reaches the server intact. From _expo/static, three such steps lead to the build's parent
    // folder, where secret.txt lies.
    for (const url of [
      '/.build-settings.json',
      '/%2ebuild-settings.json',
      '/assets/../.build-settings.json',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/_expo/static/..%2f..%2f..%2fsecret.txt',
      ...files,
      '/missing.js',
    ]) {
      const response = await get(url);
      // The signed file addresses answer 403 and the rest 404. The body is checked as well, so a
      // right status cannot hide leaked content.
      assert.equal(response.status, files.includes(url) ? 403 : 404, url);
      assert.ok(!(await response.text()).includes('outside'), url);
    }
  });
});

describe('side services', () => {
  it('takes crash reports and refuses malformed ones', async () => {
    // Takes raw text rather than an object, so that bodies which are not JSON can be sent too.
    const post = (body: string) =>
      fetch(`${server.url}/crash-reports`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
    assert.equal(
      (await post(JSON.stringify({ message: 'boom', stack: 'at x', context: { screen: 'Home' } }))).status,
      204,
    );
    // Reads the whole table and expects one row, so no other report may be stored before this
    // point. The context object is kept as JSON text.
    const stored = server.ctx.db.prepare('SELECT message, stack, context FROM crash_reports').all();
    assert.deepEqual(stored, [{ message: 'boom', stack: 'at x', context: '{"screen":"Home"}' }]);
    // In turn: no message, a message of the wrong type, no JSON at all, and a message of 70,000
    // characters. Any 4xx status will do.
    for (const body of ['{}', '{"message": 5}', 'nope', JSON.stringify({ message: 'x'.repeat(70_000) })]) {
      const response = await post(body);
      assert.ok(response.status >= 400 && response.status < 500, body.slice(0, 20));
    }
    // Nested far past any real context: kept, with its deeper levels cut.
    const deep = `{"message":"deep","context":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    assert.equal((await post(deep)).status, 204);
    // pluck gives the bare column value instead of a row object.
    const kept = server.ctx.db
      .prepare("SELECT context FROM crash_reports WHERE message = 'deep'")
      .pluck()
      .get();
    assert.match(String(kept), /^\[\[\[.*deeper levels left out/);
  });

  it('allows loopback pages on other ports, and no one else', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/v1/complaint/complaint-count`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'idtoken',
        },
      });
    // The port differs from the server's, and the answer must name this very origin. Browsers
    // compare header names without regard to case, so "idtoken" is met by "idToken".
    const local = await preflight('http://localhost:8081');
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(local.headers.get('access-control-allow-headers')!, /idToken/);
    const foreign = await preflight('https://evil.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('rate-limits sign-in and reset attempts per phone with 429', async () => {
    // The encoding follows "Basic" without a blank, the same form the app's basicAuthorization
    // builds.
    const wrong = `Basic${Buffer.from(`${amira.phone}:Wrong@123`).toString('base64')}`;
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      statuses.push(
        (await server.api('GET', '/v1/login?playerId=', { headers: { Authorization: wrong } })).status,
      );
    }
    // With 3 attempts allowed per phone, the first three fail on the password and the fourth and
    // fifth are stopped by the limit.
    assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
    const limited = await server.api('GET', '/v1/login?playerId=', { headers: { Authorization: wrong } });
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
    assert.equal(typeof limited.body.error, 'string');

    const reset = () =>
      server.api('PUT', '/v1/users/forgetPass', { body: { phoneNumber: '55500001', type: 'tenant' } });
    // The awaits run one after another, so the statuses are in request order: two resets pass and
    // the third exceeds the limit of 2.
    assert.deepEqual(
      [(await reset()).status, (await reset()).status, (await reset()).status],
      [200, 200, 429],
    );
  });

  it('guards operator actions with the key', async () => {
    // A missing, a wrong and an empty key must all get the same 401 with an error text.
    for (const headers of [{}, { 'X-Operator-Key': 'wrong' }, { 'X-Operator-Key': '' }] as Record<
      string,
      string
    >[]) {
      const answer = await server.api('POST', '/operator/revoke-sessions', {
        body: { phone: amira.phone },
        headers,
      });
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.body.error, 'string');
    }
  });
});
