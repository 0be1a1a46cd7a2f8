/*
 * Tests answer compression at three levels: whole answers read off the socket, the `onSend` hook
 * called directly with hand-made request and reply objects, and the header parser alone. The
 * socket tests use `node:http` because it leaves bodies compressed, whereas `fetch` would decode
 * them and hide what was sent.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, it } from 'node:test';
import { acceptedEncoding, compressAnswer } from './compressAnswers.ts';
import { amira, serverForTests, type Session } from './testServer.ts';

let session: Session;
const server = serverForTests({}, async () => {
  session = await server.login(amira);
});

/** The answer as it crossed the wire: its encoding, its Vary and its body decoded by hand. */
function raw(path: string, headers: Record<string, string>) {
  return new Promise<{ encoding?: string; vary?: string; text: string }>((resolve, reject) => {
    http
      .get(`${server.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          // Decoded only once complete, since a chunk may end in the middle of a character or a
          // compressed block.
          const body = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const text = (
            encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
          ).toString();
          resolve({ encoding, vary: res.headers.vary, text });
        });
      })
      .on('error', reject);
  });
}

describe('compressed answers', () => {
  // A function, because `session` is still unset when the `describe` body runs.
  const notices = () =>
    `/v1/broadcast-messages/app/${session.buildingId}/${session.userId}?broadcastType=&page=1&limit=10`;

  it('sends a read compressed as the caller accepts, the same answer each time', async () => {
    const plain = await raw(notices(), { idToken: session.token });
    assert.equal(plain.encoding, undefined);
    // Guards the test itself: below 1024 bytes the hook sends the answer plain whatever the caller
    // accepts.
    assert.ok(plain.text.length > 1024, 'the notice page is large enough to compress');
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      // Twice: the second comes from the response cache.
      for (let i = 0; i < 2; i++) {
        const seen = await raw(notices(), { idToken: session.token, 'Accept-Encoding': accept });
        assert.equal(seen.encoding, encoding, accept);
        assert.equal(seen.text, plain.text, accept);
        if (encoding) assert.match(seen.vary ?? '', /Accept-Encoding/);
      }
    }
  });

  it('never compresses the sign-in, which carries the session token, nor a write', async () => {
    // Over 4000 characters, so that size cannot be why an answer stays plain.
    const big = JSON.stringify({ data: { token: 't'.repeat(40), user: { note: 'x'.repeat(4000) } } });
    const answer = async (method: string, url: string) => {
      // Names are kept in lower case, because the hook sets `Content-Encoding` but looks headers
      // up in lower case.
      const headers = new Map<string, unknown>([['content-type', 'application/json; charset=utf-8']]);
      const reply = {
        hasHeader: (name: string) => headers.has(name),
        getHeader: (name: string) => headers.get(name),
        header: (name: string, value: unknown) => headers.set(name.toLowerCase(), value),
        removeHeader: (name: string) => headers.delete(name),
      };
      const request = { method, url, headers: { 'accept-encoding': 'br, gzip' } };
      let sent: unknown;
      // The hook calls back before it returns, so `sent` is filled by the next line.
      compressAnswer(request as never, reply as never, big, (_error, payload) => (sent = payload));
      return { sent, encoding: headers.get('content-encoding') };
    };
    assert.deepEqual(await answer('GET', '/v1/login?playerId='), { sent: big, encoding: undefined });
    assert.deepEqual(await answer('GET', '/v1/login/?playerId=p'), { sent: big, encoding: undefined });
    assert.deepEqual(await answer('POST', '/v1/complaint/rating?userId=u'), {
      sent: big,
      encoding: undefined,
    });
    // The same answer to a read is compressed.
    assert.equal((await answer('GET', '/v1/complaint/complaints?status=Open')).encoding, 'br');
  });

  it('reads the Accept-Encoding header as HTTP does', () => {
    // A weight only counts as zero or not: `GZIP;q=0.5, br;q=0.1` still gives brotli. In `br;q=0,
    // *` brotli has its own entry of 0 and is out, while gzip has none, takes the weight 1 of `*`
    // and is chosen.
    for (const [header, expected] of [
      [undefined, null],
      ['', null],
      ['gzip', 'gzip'],
      ['GZIP;q=0.5, br;q=0.1', 'br'],
      ['br;q=0', null],
      ['br;q=0, *', 'gzip'],
      ['*;q=0', null],
      ['deflate', null],
    ] as const) {
      assert.equal(acceptedEncoding(header), expected, String(header));
    }
  });
});
