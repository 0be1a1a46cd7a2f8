/*
 * Checks, over the server's HTTP interface, that a signed-in tenant can neither read nor change
 * another tenant's data, that a missing or wrong token is refused, and that a session ends after
 * its lifetime. The first two tests share one server and three sessions, filled in by the setup
 * callback before the test bodies read them. The first test photographs the owner's data, sends
 * foreign ids from the other two accounts, then compares a second photograph with the first. The
 * last test starts a server of its own, because it needs a much shorter session lifetime.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { it } from 'node:test';
import {
  addTenant,
  amira,
  approvedRequest,
  registerForm,
  serverForTests,
  startTestServer,
  tinyPng,
  type Session,
} from './testServer.ts';

/**
 * Assigned in the setup callback, so read these only inside test bodies; at module load they are
 * still undefined.
 */
let owner: Session;
let neighbour: Session;
let outsider: Session;
const server = serverForTests({}, async () => {
  owner = await server.login(amira);
  neighbour = await server.login(await addTenant(server.ctx, '55511111', 'Other@123'));
  // Only this account is given its own building, so cases can tell "another tenant" apart from
  // "another building".
  outsider = await server.login(await addTenant(server.ctx, '55522222', 'Other@123', { ownBuilding: true }));
});

/**
 * Reads everything through the owner's own token, so the comparison covers what the owner would
 * see, not raw rows. A refused call has no complaints under data, so it throws here instead of
 * yielding an empty snapshot.
 */
async function ownerSnapshot() {
  // Promise.all keeps the order of its input whichever answer arrives first: index 0 is Open, 1
  // InProgress, 2 Close, 3 FeedBack. The caller destructures by these positions.
  const lists = await Promise.all(
    ['Open', 'InProgress', 'Close', 'FeedBack'].map(
      async (status) =>
        (await server.api('GET', `/v1/complaint/complaints/?status=${status}`, { token: owner.token })).body
          .data.complaints,
    ),
  );
  const threads = await Promise.all(
    lists
      .flat()
      .map(
        async (c: any) =>
          (await server.api('GET', `/v1/complaint/comments/?id=${c._id}`, { token: owner.token })).body,
      ),
  );
  // Only the first 50 notices are compared; a change to a later one would go unnoticed.
  const notices = (
    await server.api(
      'GET',
      `/v1/broadcast-messages/app/${owner.buildingId}/${owner.userId}?broadcastType=&page=1&limit=50`,
      {
        token: owner.token,
      },
    )
  ).body;
  const record = (await server.api('GET', `/v1/users/tenant/${owner.userId}`, { token: owner.token })).body;
  return { lists, threads, notices, record };
}

it("never shows or changes another tenant's data, whatever id is sent", async () => {
  const before = await ownerSnapshot();
  // InProgress is skipped. The test data must hold at least one Open request, one FeedBack request
  // and one notice, or the lookups below throw before any case runs.
  const [open, , closed, feedback] = before.lists;
  const ownerRequest = open[0]._id;
  const awaiting = feedback[0]._id;
  const notice = before.notices.data[0]._id;
  const signature = before.record.data;
  // The spelling of the path and of the response key is the API's own, so correcting it here would
  // break the lookup.
  const theirDepartment = (
    await server.api('GET', `/v1/complaint/getDeparment?buildingId=${outsider.buildingId}`, {
      token: outsider.token,
    })
  ).body.data.dapertments[0]._id;
  // Despite its name, this type belongs to the owner's building. The outsider sends it with its
  // own building and user id, leaving the type as the only foreign value.
  const outsiderType = server.ctx.db
    .prepare('SELECT id FROM notice_types WHERE building_id = ?')
    .get(owner.buildingId) as { id: string };

  const o = owner;
  // Each entry is name, caller, method, URL and optional body. Some cases claim the owner's user
  // id, others send the caller's own id with a foreign record: "comment as them" sends the owner's
  // uid, while "comment on their request" sends the neighbour's, so there only the request id can
  // cause the refusal.
  const cases: [string, Session, string, string, unknown?][] = [
    ['one request', neighbour, 'GET', `/v1/complaint/?id=${ownerRequest}`],
    ['thread', neighbour, 'GET', `/v1/complaint/comments/?id=${ownerRequest}`],
    [
      'comment on their request',
      neighbour,
      'POST',
      '/v1/complaint/postComment',
      { complaint_id: ownerRequest, uid: neighbour.userId, message: 'hi' },
    ],
    [
      'comment as them',
      neighbour,
      'POST',
      '/v1/complaint/postComment',
      { complaint_id: ownerRequest, uid: o.userId, message: 'hi' },
    ],
    [
      'rating as them',
      neighbour,
      'POST',
      `/v1/complaint/rating?userId=${o.userId}`,
      { complaint_id: awaiting, rating: 1, message: 'x', url: signature },
    ],
    [
      'rating their request',
      neighbour,
      'POST',
      `/v1/complaint/rating?userId=${neighbour.userId}`,
      { complaint_id: awaiting, rating: 1, message: 'x', url: signature },
    ],
    [
      'mark their request',
      neighbour,
      'POST',
      '/v1/complaint/mark',
      { complaint_id: closed.find((c: any) => c.status === 'Completed')?._id ?? awaiting },
    ],
    [
      'feedback check',
      neighbour,
      'GET',
      `/v1/complaint/getFeedBack?userId=${o.userId}&buildingId=${o.buildingId}`,
    ],
    [
      'feedback check, other building',
      outsider,
      'GET',
      `/v1/complaint/getFeedBack?userId=${outsider.userId}&buildingId=${o.buildingId}`,
    ],
    ['departments, other building', outsider, 'GET', `/v1/complaint/getDeparment?buildingId=${o.buildingId}`],
    ['tenant record', neighbour, 'GET', `/v1/users/tenant/${o.userId}`],
    [
      'new password',
      neighbour,
      'PUT',
      `/v1/login/resetLogin/${o.userId}`,
      { password: 'Hijack@123', type: 'tenant' },
    ],
    ['sign-out', neighbour, 'PUT', `/v1/login/logout/${o.userId}?playerId=x`],
    [
      'signature upload',
      neighbour,
      'POST',
      `/v1/uploads/user-signature/${o.userId}`,
      { image: tinyPng.toString('base64') },
    ],
    [
      'notice page',
      neighbour,
      'GET',
      `/v1/broadcast-messages/app/${o.buildingId}/${o.userId}?broadcastType=&page=1&limit=10`,
    ],
    [
      'notice page, other building',
      outsider,
      'GET',
      `/v1/broadcast-messages/app/${o.buildingId}/${outsider.userId}?broadcastType=&page=1&limit=10`,
    ],
    [
      'notice type, other building',
      outsider,
      'GET',
      `/v1/broadcast-messages/app/${outsider.buildingId}/${outsider.userId}?broadcastType=${outsiderType.id}&page=1&limit=10`,
    ],
    ['one notice, other building', outsider, 'GET', `/v1/broadcast-messages/${notice}`],
    [
      'read mark as them',
      neighbour,
      'PATCH',
      `/v1/broadcast-messages/${notice}?userId=${o.userId}`,
      { read: false },
    ],
    [
      'read mark, other building',
      outsider,
      'PATCH',
      `/v1/broadcast-messages/${notice}?userId=${outsider.userId}`,
      { read: true },
    ],
    ['notice types, other building', outsider, 'GET', `/v1/broadcast-types?buildingId=${o.buildingId}`],
  ];
  for (const [name, caller, method, url, body] of cases) {
    const answer = await server.api(method, url, { token: caller.token, body });
    // Either status counts as a refusal. A 400 does not, since it could mean that a malformed case
    // never reached the ownership check.
    assert.ok([403, 404].includes(answer.status), `${name}: ${answer.status} ${JSON.stringify(answer.body)}`);
    assert.equal(typeof answer.body.error, 'string', name);
    assert.ok(!JSON.stringify(answer.body).includes(ownerRequest), name);
  }

  const registerCases: [string, Session, Record<string, string>][] = [
    ['as them', neighbour, { userId: o.userId }],
    ['into another building', outsider, { buildingId: o.buildingId }],
    ['with a department of another building', neighbour, { departmentId: theirDepartment }],
    ['for their suite', neighbour, { suite_number: o.user.suite_number }],
  ];
  for (const [name, caller, overrides] of registerCases) {
    // Each case overrides one field of a form made for the caller, which ties the refusal to that
    // field.
    const answer = await server.api('POST', '/v1/complaint/register', {
      token: caller.token,
      body: await registerForm(server, caller, overrides),
    });
    assert.ok([400, 403].includes(answer.status), `${name}: ${answer.status}`);
  }

  // A neighbour's own finished request cannot be signed with the owner's signature.
  const theirs = await approvedRequest(server, neighbour);
  const borrowed = await server.api('POST', `/v1/complaint/rating?userId=${neighbour.userId}`, {
    token: neighbour.token,
    body: { complaint_id: theirs._id, rating: 3, message: 'x', url: signature },
  });
  // The neighbour owns this request, so the refusal has to come from the signature.
  assert.equal(borrowed.status, 400);

  // Must stay after the last attempt, including the borrowed signature, because a refusal status
  // alone does not prove that nothing was written.
  assert.deepEqual(await ownerSnapshot(), before);
  // The sign-out and new-password attempts must also have left the owner's session working.
  assert.equal(
    (await server.api('GET', '/v1/complaint/complaint-count', { token: owner.token })).status,
    200,
  );
});

it('refuses every tenant call without a valid token', async () => {
  const calls: [string, string][] = [
    ['GET', '/v1/complaint/complaints/?status=Open'],
    ['GET', `/v1/complaint/?id=${'0'.repeat(24)}`],
    ['GET', '/v1/complaint/complaint-count'],
    ['GET', `/v1/complaint/getFeedBack?userId=${owner.userId}&buildingId=${owner.buildingId}`],
    ['GET', `/v1/complaint/getDeparment?buildingId=${owner.buildingId}`],
    ['GET', `/v1/users/tenant/${owner.userId}`],
    ['POST', '/v1/complaint/register'],
    ['POST', '/v1/complaint/mark'],
    ['GET', `/v1/broadcast-types?buildingId=${owner.buildingId}`],
    ['PUT', `/v1/login/resetLogin/${owner.userId}`],
    ['POST', `/v1/uploads/user-signature/${owner.userId}`],
  ];
  // The third token differs from a real one in its last character only: a final "A" becomes "B",
  // anything else becomes "A", so it can never equal the original.
  for (const token of [undefined, 'not-a-token', owner.token.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))]) {
    for (const [method, url] of calls) {
      // The empty body lacks the fields these calls need, so expecting 401 also shows that the
      // token is judged before the input.
      const answer = await server.api(method, url, { token, body: method === 'GET' ? undefined : {} });
      assert.equal(answer.status, 401, `${method} ${url} with ${token}`);
      assert.equal(typeof answer.body.error, 'string');
    }
  }
});

it('expires sessions after their lifetime', async () => {
  const short = await startTestServer({ sessionTtlMs: 50 });
  try {
    const s = await short.login(amira);
    assert.equal((await short.api('GET', '/v1/complaint/complaint-count', { token: s.token })).status, 200);
    // The wait starts after login, so at least 80 ms have passed against a lifetime of 50 ms. The
    // 200 above, in turn, needs its call to arrive within those 50 ms.
    await new Promise((resolve) => setTimeout(resolve, 80));
    assert.equal((await short.api('GET', '/v1/complaint/complaint-count', { token: s.token })).status, 401);
  } finally {
    // Close first, so the server no longer uses the directory when it is deleted; the finally
    // block does both even when an assertion fails.
    await short.close();
    fs.rmSync(short.dataDir, { recursive: true, force: true });
  }
});
