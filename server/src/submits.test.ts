import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addTenant, amira, registerForm, serverForTests, tinyPng, type Session } from './testServer.ts';

let session: Session;
let neighbour: Session;
const server = serverForTests({ rates: { refusedPerTenant: { max: 25, windowMs: 60_000 } } }, async () => {
  session = await server.login(amira);
  neighbour = await server.login(await addTenant(server.ctx, '55522222', 'Other@123'));
});

const countRequests = (tenantId: string) =>
  (
    server.ctx.db.prepare('SELECT COUNT(*) AS n FROM complaints WHERE tenant_id = ?').get(tenantId) as {
      n: number;
    }
  ).n;

const submit = async (who: Session, key?: string, overrides: Record<string, string> = {}, images?: Blob[]) =>
  server.api('POST', '/v1/complaint/register', {
    token: who.token,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
    body: await registerForm(server, who, overrides, images),
  });

const notAPicture = [new Blob([new TextEncoder().encode('GIF89a not accepted')], { type: 'image/gif' })];

describe('a retried submit', () => {
  it('registers once under one key, answering the retry with the first answer', async () => {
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
    const other = [
      new Blob([new Uint8Array(Buffer.concat([tinyPng, Buffer.from([0])]))], { type: 'image/png' }),
    ];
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
    const bad = await submit(session, 'x'.repeat(200));
    assert.equal(bad.status, 400);
    assert.equal(countRequests(session.userId), before + 2);
  });

  it('registers once when both copies arrive at the same time', async () => {
    const before = countRequests(neighbour.userId);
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
    for (let i = 0; i < 20; i += 1) {
      const refused = await submit(tenant, undefined, {}, notAPicture);
      assert.equal(refused.status, 400, JSON.stringify(refused.body));
    }
    assert.equal((await submit(tenant)).status, 200);
    for (let i = 0; i < 5; i += 1)
      assert.equal((await submit(tenant, undefined, {}, notAPicture)).status, 400);
    const flooded = await submit(tenant);
    assert.equal(flooded.status, 429);
    assert.ok(Number(flooded.headers.get('retry-after')) > 0);
    assert.equal(typeof flooded.body.error, 'string');
  });

  it('still counts every accepted submit, and a retry under a key counts none', async () => {
    const tenant = await server.login(await addTenant(server.ctx, '55544444', 'Fourth@123'));
    for (let i = 0; i < 19; i += 1) assert.equal((await submit(tenant)).status, 200);
    assert.equal((await submit(tenant, 'last')).status, 200);
    assert.equal((await submit(tenant, 'last')).status, 200);
    assert.equal((await submit(tenant)).status, 429);
  });
});
