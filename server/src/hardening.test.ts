/*
 * Pushes a test server past its limits, in time, size and number, and checks that it refuses with
 * the right status and an error text. Malformed and slow requests go over raw sockets, since an
 * ordinary client would not send them; the rest use the API. Two tenants are signed in, so that
 * the signature test spends another tenant's rate. The last test restarts the server to make the
 * start-up sweep run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { addTenant, amira, registerForm, serverForTests, tinyPng, type Session } from './testServer.ts';

let session: Session;
let neighbour: Session;
/**
 * The limits are lowered so that tests reach them in a moment: half a second for headers and for
 * the body's grace, six messages to a thread, four signatures a minute.
 */
const server = serverForTests(
  {
    limits: { headersTimeoutMs: 500, bodyGraceMs: 500, commentsPerThread: 6 },
    rates: { signaturesPerTenant: { max: 4, windowMs: 60_000 } },
  },
  async () => {
    session = await server.login(amira);
    neighbour = await server.login(await addTenant(server.ctx, '55511111', 'Other@123'));
  },
);

/** Opens a raw connection, writes `text`, and resolves with what came back once the server closed it. */
function rawExchange(target: { url: string }, text: string): Promise<{ answer: string; ms: number }> {
  const { port } = new URL(target.url);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // The promise settles when the connection closes, so a request whose connection stays open
    // ends in the 5-second failure below.
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve({ answer, ms: Date.now() - started }));
    socket.on('error', reject);
    setTimeout(() => socket.destroy(new Error(`still open after 5 s: ${answer}`)), 5000).unref();
  });
}

/**
 * Skips the four bytes of the blank line that separates the headers from the body.
 */
const jsonError = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).error;

describe('slow and malformed requests', () => {
  it('closes a request whose headers or body trickle in', async () => {
    // The first request never sends the blank line that ends its headers; the second announces
    // 5000 bytes and sends one. For the second only the time is checked, because watchBodyRate
    // destroys the socket without writing an answer.
    const [headers, body] = await Promise.all([
      rawExchange(server, 'GET /v1/complaint/complaint-count HTTP/1.1\r\nHost: x\r\n'),
      rawExchange(
        server,
        'POST /crash-reports HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{',
      ),
    ]);
    assert.match(headers.answer, /^HTTP\/1\.1 408/);
    assert.equal(typeof jsonError(headers.answer), 'string');
    assert.ok(headers.ms < 3000, `headers: ${headers.ms} ms`);
    assert.ok(body.ms < 3500, `body: ${body.ms} ms`);
  });

  it('refuses a body larger than its route allows without reading it', async () => {
    // Announces 100 MB and sends five bytes, so a quick 413 can rest on the announced length
    // alone.
    const { answer, ms } = await rawExchange(
      server,
      `POST /v1/complaint/register HTTP/1.1\r\nHost: x\r\nidToken: ${session.token}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 104857600\r\n\r\n--b\r\n',
    );
    assert.match(answer, /^HTTP\/1\.1 413/);
    assert.match(answer, /connection: close/i);
    assert.equal(typeof jsonError(answer), 'string');
    assert.ok(ms < 2000);
  });

  it('answers what the framework and the HTTP parser refuse in the { error } shape', async () => {
    // The two requests that parse as HTTP ask for the connection to be closed, since rawExchange
    // waits for that.
    const cases: [string, RegExp][] = [
      ['GET /v1/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', /^HTTP\/1\.1 400/],
      [
        `GET /v1/broadcast-messages/${'a'.repeat(400)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
        /^HTTP\/1\.1 414/,
      ],
      ['NOT A REQUEST\r\n\r\n', /^HTTP\/1\.1 400/],
      [`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'h'.repeat(20_000)}\r\n\r\n`, /^HTTP\/1\.1 431/],
    ];
    for (const [text, status] of cases) {
      const { answer } = await rawExchange(server, text);
      assert.match(answer, status, text.slice(0, 30));
      assert.deepEqual(Object.keys(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))), ['error']);
    }
  });
});

describe('a tenant cannot fill the store', () => {
  it('closes a thread to new messages once it is full', async () => {
    const created = await server.api('POST', '/v1/complaint/register', {
      token: session.token,
      body: await registerForm(server, session),
    });
    const id = created.body.data.complaint._id;
    // Staff messages alone fill the thread, so the refusals below show that both sides count
    // towards one limit.
    for (let i = 0; i < 6; i += 1) {
      assert.equal((await server.operator('comment', { complaint: id, message: `m${i}` })).status, 200);
    }
    const full = await server.api('POST', '/v1/complaint/postComment', {
      token: session.token,
      body: { complaint_id: id, uid: session.userId, message: 'one more' },
    });
    assert.equal(full.status, 409);
    assert.equal(typeof full.body.error, 'string');
    assert.equal((await server.operator('comment', { complaint: id, message: 'staff too' })).status, 409);
  });

  it('keeps one signature file, or the one a rating still shows, and limits how often it changes', async () => {
    const upload = () =>
      server.api('POST', `/v1/uploads/user-signature/${neighbour.userId}`, {
        token: neighbour.token,
        body: { image: `data:image/png;base64,${tinyPng.toString('base64')}` },
      });
    const fileStatus = async (url: string) => (await fetch(url)).status;
    const first = (await upload()).body.data;
    // Replacing a signature deletes the old file when no record names it, so the first link now
    // leads nowhere.
    const second = (await upload()).body.data;
    assert.equal(await fileStatus(first), 404);
    assert.equal(await fileStatus(second), 200);

    // A rating that shows the second one keeps it when a third replaces it.
    server.ctx.db
      .prepare('UPDATE complaints SET signature = ? WHERE id = (SELECT id FROM complaints LIMIT 1)')
      .run(second.split('/').pop());
    const third = (await upload()).body.data;
    assert.equal(await fileStatus(second), 200);
    assert.equal(await fileStatus(third), 200);
    // This is the fourth upload and uses up the rate; the fifth is refused.
    await upload();
    const refused = await upload();
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.body.error, 'string');
  });

  it("refuses uploads past the tenant's storage allowance", async () => {
    const owned = server.ctx.files.bytesOwnedBy(session.userId);
    // Leaves room for exactly one more picture, so the first request fits and the second goes
    // over.
    server.ctx.config.limits.uploadBytesPerTenant = owned + tinyPng.length;
    try {
      const answers = [];
      for (let i = 0; i < 2; i += 1) {
        answers.push(
          await server.api('POST', '/v1/complaint/register', {
            token: session.token,
            body: await registerForm(server, session),
          }),
        );
      }
      assert.deepEqual(
        answers.map((a) => a.status),
        [200, 429],
      );
      assert.equal(typeof answers[1].body.error, 'string');
    } finally {
      // The server is shared, so the bound is lifted even when an assertion fails.
      server.ctx.config.limits.uploadBytesPerTenant = Infinity;
    }
  });

  it('sweeps files left without a record at start, and keeps every file a record names', async () => {
    const dir = path.join(server.dataDir, 'files');
    // The name has the shape of a stored one, but no row in the database.
    const stray = path.join(dir, `${'a'.repeat(32)}.png`);
    fs.writeFileSync(stray, tinyPng);
    // Photos saved for a request whose own row never got written.
    const orphan = server.ctx.files.save(tinyPng, 'image/png', session.userId);
    // Taken before the restart and without the two leftovers: the stray has a file only, the
    // orphan a file and a row, so both halves of the sweep have work to do.
    const kept = fs.readdirSync(dir).filter((name) => name !== path.basename(stray) && name !== orphan);
    await server.restart();
    // Both lists are sorted because a directory listing promises no order.
    assert.deepEqual(fs.readdirSync(dir).sort(), kept.sort());
    assert.equal(server.ctx.files.find(orphan), undefined);
  });
});
