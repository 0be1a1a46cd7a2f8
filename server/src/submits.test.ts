/*
 * Drives the register and comment endpoints of a real server over HTTP and checks what was stored.
 * The first group covers retries under an `Idempotency-Key`, the second the limits on accepted and
 * refused submits, the third the cleaning of text. Two sessions opened in the set-up are shared by
 * the tests, so row counts are compared with a count taken just before. The quota tests add
 * tenants of their own, because the submits of other tests would use up part of the allowance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addTenant, amira, registerForm, serverForTests, tinyPng, type Session } from './testServer.ts';

let session: Session;
let neighbour: Session;
/**
 * The cap on refused submits is set to 25 here, and the loops of the quota test are sized to it.
 * The sessions can only be opened in the callback, since the server is not running while this
 * module loads.
 */
const server = serverForTests({ rates: { refusedPerTenant: { max: 25, windowMs: 60_000 } } }, async () => {
  session = await server.login(amira);
  neighbour = await server.login(await addTenant(server.ctx, '55522222', 'Other@123'));
});

/**
 * Reads the table directly, so a duplicate row shows even when both answers look alike.
 */
const countRequests = (tenantId: string) =>
  (
    server.ctx.db.prepare('SELECT COUNT(*) AS n FROM complaints WHERE tenant_id = ?').get(tenantId) as {
      n: number;
    }
  ).n;

/**
 * Builds a new form on each call with the same default fields, so two calls under one key count as
 * the same submit although the multipart boundary differs. Leaving out `key` sends no header at
 * all, and leaving out `images` falls back to the small PNG of `registerForm`.
 */
const submit = async (who: Session, key?: string, overrides: Record<string, string> = {}, images?: Blob[]) =>
  server.api('POST', '/v1/complaint/register', {
    token: who.token,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
    body: await registerForm(server, who, overrides, images),
  });

/**
 * Both the bytes and the declared type say GIF, which the server refuses with 400.
 */
const notAPicture = [new Blob([new TextEncoder().encode('GIF89a not accepted')], { type: 'image/gif' })];

describe('a retried submit', () => {
  it('registers once under one key, answering the retry with the first answer', async () => {
    // Counted before the first submit, so the pair must add exactly one row.
    const before = countRequests(session.userId);
    const first = await submit(session, 'draft-1');
    const again = await submit(session, 'draft-1');
    assert.equal(first.status, 200);
    assert.equal(again.status, 200);
    assert.equal(again.body.data.complaint._id, first.body.data.complaint._id);
    assert.equal(again.body.data.complaint.id, first.body.data.complaint.id);
    assert.equal(countRequests(session.userId), before + 1);

    // Another tenant's key of the same text is theirs alone.
    const theirs = await submit(neighbour, 'draft-1');
    assert.equal(theirs.status, 200);
    assert.notEqual(theirs.body.data.complaint._id, first.body.data.complaint._id);
  });

  it('refuses a used key over another form with 422 and creates nothing', async () => {
    assert.equal((await submit(session, 'draft-2')).status, 200);
    const before = countRequests(session.userId);
    // The same picture with one zero byte added. File name, type and form fields stay equal, so
    // only a comparison that covers the image itself can tell the forms apart.
    const other = [
      new Blob([new Uint8Array(Buffer.concat([tinyPng, Buffer.from([0])]))], { type: 'image/png' }),
    ];
    // The two submits run one after the other while the array is built: first a changed text, then
    // a changed picture.
    for (const changed of [
      await submit(session, 'draft-2', { initial_description: 'Another text' }),
      await submit(session, 'draft-2', {}, other),
    ]) {
      assert.equal(changed.status, 422);
      assert.equal(typeof changed.body.error, 'string');
    }
    assert.equal(countRequests(session.userId), before);
  });

  it('registers each time without a key, and refuses a malformed key', async () => {
    const before = countRequests(session.userId);
    assert.equal((await submit(session)).status, 200);
    assert.equal((await submit(session)).status, 200);
    assert.equal(countRequests(session.userId), before + 2);
    // A key of 200 characters is refused as malformed, and the count after it shows that no row
    // was written.
    const bad = await submit(session, 'x'.repeat(200));
    assert.equal(bad.status, 400);
    assert.equal(countRequests(session.userId), before + 2);
  });

  it('registers once when both copies arrive at the same time', async () => {
    const before = countRequests(neighbour.userId);
    // Neither call waits for the other, so the second can arrive before the first has an answer to
    // repeat. Both must still end with 200 and the same record.
    const answers = await Promise.all([submit(neighbour, 'together'), submit(neighbour, 'together')]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200],
    );
    assert.equal(answers[0].body.data.complaint._id, answers[1].body.data.complaint._id);
    assert.equal(countRequests(neighbour.userId), before + 1);
  });
});

describe('the hourly quota of requests', () => {
  it('is not used up by refused submits, which have a cap of their own', async () => {
    const tenant = await server.login(await addTenant(server.ctx, '55533333', 'Third@123'));
    // Twenty refusals equal the hourly quota that the next test reaches. If they counted towards
    // it, the valid submit after this loop would get 429.
    for (let i = 0; i < 20; i += 1) {
      const refused = await submit(tenant, undefined, {}, notAPicture);
      assert.equal(refused.status, 400, JSON.stringify(refused.body));
    }
    assert.equal((await submit(tenant)).status, 200);
    // Five more bring the refusals to 25, the cap set at the top.
    for (let i = 0; i < 5; i += 1)
      assert.equal((await submit(tenant, undefined, {}, notAPicture)).status, 400);
    // This form is valid and only one request was accepted so far, so the 429 comes from the
    // refusals alone. Once the cap is reached, good submits are turned away too.
    const flooded = await submit(tenant);
    assert.equal(flooded.status, 429);
    assert.ok(Number(flooded.headers.get('retry-after')) > 0);
    assert.equal(typeof flooded.body.error, 'string');
  });

  it('still counts every accepted submit, and a retry under a key counts none', async () => {
    const tenant = await server.login(await addTenant(server.ctx, '55544444', 'Fourth@123'));
    // 19 submits and the one under `last` make 20. The retry of `last` adds nothing and still gets
    // 200, and the next new submit is the 21st and gets 429.
    for (let i = 0; i < 19; i += 1) assert.equal((await submit(tenant)).status, 200);
    assert.equal((await submit(tenant, 'last')).status, 200);
    assert.equal((await submit(tenant, 'last')).status, 200);
    assert.equal((await submit(tenant)).status, 429);
  });
});

describe('what a person wrote', () => {
  // Each row holds a label, the text sent and the text expected back. Only the control characters
  // go: without its escape character, `[31m` stays as plain text, and the trailing space of `a b c
  // ` is kept. The last two rows must come back unchanged.
  const hostile: [string, string, string][] = [
    ['a right-to-left override', 'safe \u202Egnp.exe\u202C', 'safe gnp.exe'],
    ['an embedding', 'a \u202Bb\u202A c \u202C', 'a b c '],
    ['escape and bell', 'ring\u0007 \u001b[31mred\u001b[0m', 'ring [31mred[0m'],
    ['C1 controls', 'next\u0085line \u009bx', 'nextline x'],
    ['a lone surrogate', 'half \ud83d of a pair', 'half \ufffd of a pair'],
    ['a lone low surrogate at the end', 'end \ude00', 'end \ufffd'],
    ['Arabic with English', 'تسرب في المطبخ since Monday, room 12', 'تسرب في المطبخ since Monday, room 12'],
    [
      'tabs, line breaks and a whole emoji',
      'line 1\r\n\tline 2 \ud83d\ude00',
      'line 1\r\n\tline 2 \ud83d\ude00',
    ],
  ];

  it('is stored without bidi overrides, embeddings and controls, and with one U+FFFD for a lone surrogate', async () => {
    const created = await submit(session);
    const complaint = created.body.data.complaint._id;
    // Posted one at a time, because the comparison below relies on the order of the thread.
    for (const [, sent] of hostile) {
      const posted = await server.api('POST', '/v1/complaint/postComment', {
        token: session.token,
        body: { complaint_id: complaint, uid: session.userId, message: sent },
      });
      assert.equal(posted.status, 200, JSON.stringify(posted.body));
    }
    const thread = await server.api('GET', `/v1/complaint/comments/?id=${complaint}`, {
      token: session.token,
    });
    // Takes only the newest messages, as many as were posted, so anything already in the thread
    // does not matter.
    const messages = thread.body.data.chat.map((m: { message: string }) => m.message).slice(-hostile.length);
    assert.deepEqual(
      messages,
      hostile.map(([, , stored]) => stored),
    );
  });

  it('is cleaned in the register form and in what the building staff write', async () => {
    const created = await submit(session, undefined, {
      initial_description: 'pay \u202Etxt.exe\u202C\u001b now',
    });
    assert.equal(created.body.data.complaint.initial_description, 'pay txt.exe now');
    const complaint = created.body.data.complaint._id;
    // The technician's name is cleaned as well as the messages; it is read back below through the
    // tenant's view of the request.
    assert.equal(
      (await server.operator('assign', { complaint, technician: 'Sami \u202EKaram' })).status,
      200,
    );
    assert.equal(
      (await server.operator('comment', { complaint, message: 'On our way\u0007', staff: 'Help\u202B Desk' }))
        .status,
      200,
    );
    const detail = await server.api('GET', `/v1/complaint?id=${complaint}`, { token: session.token });
    assert.equal(detail.body.data.asignee.name, 'Sami Karam');
    const thread = await server.api('GET', `/v1/complaint/comments/?id=${complaint}`, {
      token: session.token,
    });
    // The staff comment was the last thing written, so it closes the thread.
    const last = thread.body.data.chat.at(-1);
    assert.deepEqual([last.message, last.sender.full_name], ['On our way', 'Help Desk']);
    // A text of nothing but controls is as empty as it looks.
    const empty = await server.api('POST', '/v1/complaint/postComment', {
      token: session.token,
      body: { complaint_id: complaint, uid: session.userId, message: '\u202E\u0007' },
    });
    assert.equal(empty.status, 400);
  });
});
