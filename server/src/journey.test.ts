/*
 * Plays one tenant and the operator against a test server over HTTP, checking what the lists,
 * pushes and ratings show after each step. One signed-in session, held at module level and tied to
 * the device id 'journey-phone', is shared by the tests, so their order matters: the test that
 * revokes it signs in again for those that follow. The push tests open a device stream before the
 * step whose push they expect, then read the pushes in order of arrival. The last test restarts
 * the server and compares the request lists from before and after.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  amira,
  openPushStream,
  registerForm,
  serverForTests,
  tinyPng,
  type Session,
  type TestServer,
} from './testServer.ts';

// Twenty registrations at once are more than a tenant's hourly allowance.
let session: Session;
/**
 * The callback fills `session`, which is undefined until it has run, so code outside the tests
 * must not read it.
 */
const server = serverForTests({ rates: { requestsPerTenant: { max: 1000, windowMs: 60_000 } } }, async () => {
  session = await server.login(amira, 'journey-phone');
});

// Pushes carry their record as JSON text under `body`, as a phone's push service does.
const dataOf = (pushed: any) => {
  // Taking `body` out and requiring the rest to be empty makes every decoded push also fail on a
  // stray field beside it.
  const { body, ...beside } = pushed.data.additionalData;
  assert.deepEqual(beside, {});
  return JSON.parse(body);
};

/**
 * Asks for the four lists in this order and stops at the first that holds the id, so it can cost
 * four requests. An answer of 'FeedBack' also means the request was in none of the other three;
 * undefined means it was in no list.
 */
const stageOf = async (id: string): Promise<string | undefined> => {
  for (const status of ['Open', 'InProgress', 'Close', 'FeedBack']) {
    const list = await server.api('GET', `/v1/complaint/complaints/?status=${status}`, {
      token: session.token,
    });
    if (list.body.data.complaints.some((c: any) => c._id === id)) return status;
  }
  return undefined;
};

describe('a request through its stages', () => {
  it('moves through the lists with a push for every stage change', async () => {
    // Opened before registering, because a stream gets nothing that was pushed before it
    // connected.
    const phone = await openPushStream(server, 'journey-phone', session.token);
    const registered = await server.api('POST', '/v1/complaint/register', {
      token: session.token,
      body: await registerForm(server, session),
    });
    assert.equal(registered.status, 200);
    // A request has two names: the lists and the tenant's calls use `_id`, while the operator
    // steps below use the number in `id`.
    const { _id: id, id: number } = registered.body.data.complaint;
    const queued = await phone.next();
    assert.equal(queued.event, 'notification');
    assert.equal(dataOf(queued).type, 'inQueue');
    assert.equal(dataOf(queued).complaint._id, id);

    // Operator actions take bare base64; the signature upload further down takes the same bytes as
    // a data URL.
    const photo = tinyPng.toString('base64');
    // Each row holds the operator action, its extra fields, the expected push type, the expected
    // list and a check on the pushed record. The rows build on each other and must stay in order.
    // Push type and list do not move together: 'schedule' repeats 'assigned' and stays in Open,
    // while 'approve' repeats 'completed' but moves the request from Close to FeedBack.
    const steps: [string, Record<string, unknown>, string, string, (c: any) => void][] = [
      [
        'assign',
        { technician: 'Rami Saleh' },
        'assigned',
        'Open',
        (c) => assert.equal(c.asignee.name, 'Rami Saleh'),
      ],
      [
        'schedule',
        { time: '2030-01-02T09:00:00Z' },
        'assigned',
        'Open',
        (c) => assert.equal(c.appointment_time, '2030-01-02T09:00:00.000Z'),
      ],
      [
        'start',
        { observation: 'Worn washer', photos: [photo] },
        'inProgress',
        'InProgress',
        (c) => {
          assert.equal(c.initial_observation, 'Worn washer');
          assert.equal(c.photos_before.length, 1);
        },
      ],
      [
        'complete',
        { action: 'Replaced washer', material: 'Washer', photos: [photo, photo] },
        'completed',
        'Close',
        (c) => {
          assert.equal(c.step2, true);
          // The operator sends `material` and the record returns it as `meterial_used`. That
          // spelling is the field's real name, so correcting it here would break the check.
          assert.equal(c.meterial_used, 'Washer');
          assert.equal(c.photos_after.length, 2);
        },
      ],
      ['approve', {}, 'completed', 'FeedBack', (c) => assert.equal(c.status, 'Done')],
    ];
    for (const [action, body, type, stage, check] of steps) {
      const answer = await server.operator(action, { complaint: number, ...body });
      assert.equal(answer.status, 200, `${action}: ${JSON.stringify(answer.body)}`);
      // Reads one push per step. A surplus push would be taken for the next step's: a second one
      // after 'assign' would reach the 'schedule' row and fail on its appointment time.
      const pushed = await phone.next();
      assert.equal(dataOf(pushed).type, type, action);
      check(dataOf(pushed).complaint);
      assert.equal(await stageOf(id), stage, action);
    }
    // Asked between approval and rating, while the request sits in FeedBack.
    const waiting = await server.api(
      'GET',
      `/v1/complaint/getFeedBack?userId=${session.userId}&buildingId=${session.buildingId}`,
      {
        token: session.token,
      },
    );
    assert.equal(waiting.body.rating, true);

    // The upload has to come first: the value it returns is sent as the rating's `url` and comes
    // back as the record's `signature`.
    const signature = await server.api('POST', `/v1/uploads/user-signature/${session.userId}`, {
      token: session.token,
      body: { image: `data:image/png;base64,${photo}` },
    });
    const rating = await server.api('POST', `/v1/complaint/rating?userId=${session.userId}`, {
      token: session.token,
      body: { complaint_id: id, rating: 5, message: 'Spotless work', url: signature.body.data },
    });
    assert.equal(rating.status, 200, JSON.stringify(rating.body));
    // The updated record arrives under `data.message`, as it does for the mark call in the next
    // test.
    const updated = rating.body.data.message;
    assert.equal(updated._id, id);
    assert.equal(updated.rating, true);
    assert.equal(updated.ratingNumber, 5);
    assert.equal(updated.review, 'Spotless work');
    assert.equal(updated.signature, signature.body.data);
    // Rating takes the request from FeedBack back to Close.
    assert.equal(await stageOf(id), 'Close');

    // A second rating is refused with 409 and must leave the first untouched, so the thread is
    // read afterwards to see that it still holds 5 and not 1.
    const twice = await server.api('POST', `/v1/complaint/rating?userId=${session.userId}`, {
      token: session.token,
      body: { complaint_id: id, rating: 1, message: 'changed my mind', url: signature.body.data },
    });
    assert.equal(twice.status, 409);
    const thread = await server.api('GET', `/v1/complaint/comments/?id=${id}`, { token: session.token });
    const ratingEntry = thread.body.data.chat.find((c: any) => c.isRating);
    assert.equal(ratingEntry.rating, 5);
    assert.equal(ratingEntry.message, 'Spotless work');
    phone.close();
  });

  it('lets the tenant mark a completed job done, and a cancelled request lands in Close', async () => {
    const phone = await openPushStream(server, 'journey-phone', session.token);
    const make = async () =>
      (
        await server.api('POST', '/v1/complaint/register', {
          token: session.token,
          body: await registerForm(server, session),
        })
      ).body.data.complaint;
    const done = await make();
    // The shortest way to a completed job: no appointment, photos or material, which shows that
    // the server accepts the steps without them.
    for (const [action, body] of [
      ['assign', { technician: 'Rami Saleh' }],
      ['start', { observation: 'ok' }],
      ['complete', { action: 'fixed' }],
    ] as const) {
      assert.equal((await server.operator(action, { complaint: done.id, ...body })).status, 200);
    }
    // The tenant's counterpart to the operator's 'approve': both end with status 'Done' and the
    // request in FeedBack.
    const mark = await server.api('POST', '/v1/complaint/mark', {
      token: session.token,
      body: { complaint_id: done._id },
    });
    assert.equal(mark.status, 200);
    assert.equal(mark.body.data.message.status, 'Done');
    assert.equal(await stageOf(done._id), 'FeedBack');

    const cancelled = await make();
    // A wait that brings no push rejects, and the catch turns that into undefined, which ends the
    // loop. Without this, the read after the cancellation would return an older push such as
    // 'inQueue'.
    while ((await phone.next(300).catch(() => undefined)) !== undefined) {
      // Drain what the steps above sent.
    }
    // Names the request by `_id`, where the other steps use its number; the operator actions take
    // either.
    const cancel = await server.operator('cancel', {
      complaint: cancelled._id,
      reason: 'Resolved by the tenant',
    });
    assert.equal(cancel.status, 200);
    const pushed = await phone.next();
    assert.equal(dataOf(pushed).type, 'tenantCancel');
    assert.equal(dataOf(pushed).complaint.cancelReason, 'Resolved by the tenant');
    assert.equal(await stageOf(cancelled._id), 'Close');
    // A cancelled request is final: assigning it afterwards conflicts.
    const late = await server.operator('assign', { complaint: cancelled.id, technician: 'Rami Saleh' });
    assert.equal(late.status, 409);
    phone.close();
  });

  it('pushes a published notice to the building, and a device that connects later gets nothing old', async () => {
    const early = await openPushStream(server, 'journey-phone', session.token);
    const published = await server.operator('publish-notice', {
      type: 'Events',
      title: 'Roof garden opening',
      content: '<p>Join us on <b>Friday</b>.</p>',
      attachments: [tinyPng.toString('base64')],
    });
    assert.equal(published.status, 200, JSON.stringify(published.body));
    const pushed = await early.next();
    // The id in the push is the one the notice is fetched by further down.
    assert.equal(dataOf(pushed).noticeId, published.body.data._id);
    assert.equal(typeof dataOf(pushed).broadcastType, 'string');
    assert.equal(pushed.data.title, 'Roof garden opening');

    const late = await openPushStream(server, 'journey-phone', session.token);
    // This stream uses the same device id but opened after publishing. Matching the message makes
    // sure the rejection comes from silence and not from some other failure.
    await assert.rejects(late.next(300), /no push event/);
    const notice = await server.api('GET', `/v1/broadcast-messages/${published.body.data._id}`, {
      token: session.token,
    });
    assert.equal(notice.body.data.attachments.length, 1);
    early.close();
    late.close();
  });

  it('registers a device id that came after sign-in with the session that sends it', async () => {
    const earlier = await server.login(amira, 'late-phone');
    const earlierStream = await openPushStream(server, 'late-phone', earlier.token);
    // Signs in without a device id, so this session starts with no device attached.
    const later = await server.login(amira);
    // Until the device is registered with the session, its stream is not the session's to hear.
    await assert.rejects(openPushStream(server, 'late-phone', later.token), /403/);
    // An unknown token gets 401, and a valid one without a device id gets 400. Neither attempt may
    // spoil the registration that follows with the same session.
    const refused = [
      await server.api('GET', '/v1/login?playerId=late-phone', { token: 'not-a-session' }),
      await server.api('GET', '/v1/login?playerId=', { token: later.token }),
    ];
    assert.deepEqual(
      refused.map((r) => r.status),
      [401, 400],
    );
    // Registering keeps the session: the answer carries the token that was sent, not a new one.
    const registered = await server.api('GET', '/v1/login?playerId=late-phone', { token: later.token });
    assert.equal(registered.status, 200);
    assert.equal(registered.body.data.token, later.token);
    assert.equal(registered.body.data.user._id, later.userId);
    const stream = await openPushStream(server, 'late-phone', later.token);

    await server.operator('publish-notice', { type: 'General', title: 'Late device', content: 'x' });
    assert.equal((await stream.next()).data.title, 'Late device');
    // The session that held the device before hears nothing more: its stream has ended.
    assert.equal(await earlierStream.endsWithin(2000), true);
    await server.api('PUT', `/v1/login/logout/${later.userId}?playerId=`, { token: later.token });
    stream.close();
  });

  it('sends nothing to a device after its tenant signs out or the sessions are revoked', async () => {
    // A second session on its own device, so that signing it out leaves the shared one working.
    const other = await server.login(amira, 'second-phone');
    const stream = await openPushStream(server, 'second-phone', other.token);
    await server.api('PUT', `/v1/login/logout/${other.userId}?playerId=second-phone`, { token: other.token });
    await server.operator('publish-notice', { type: 'General', title: 'After sign-out', content: 'x' });
    // The stream was opened while the session was valid, so this shows that signing out also
    // silences a connection that already exists.
    await assert.rejects(stream.next(300), /no push event/);
    stream.close();

    const revoked = await server.operator('revoke-sessions', { phone: amira.phone });
    // Earlier tests may have left sessions of this tenant open, so the exact count is not fixed.
    assert.ok(revoked.body.data.ended >= 1);
    const refused = await server.api('GET', '/v1/complaint/complaint-count', { token: session.token });
    assert.equal(refused.status, 401);
    assert.equal(typeof refused.body.error, 'string');
    // Replaces the revoked session; without it the tests below would be refused with 401.
    session = await server.login(amira, 'journey-phone');
  });
});

describe('concurrency and durability', () => {
  it('gives twenty parallel registrations twenty distinct numbers', async () => {
    // The forms are prepared beforehand so that the registrations themselves start together and
    // overlap.
    const forms = await Promise.all(Array.from({ length: 20 }, () => registerForm(server, session)));
    const answers = await Promise.all(
      forms.map((body) => server.api('POST', '/v1/complaint/register', { token: session.token, body })),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      Array(20).fill(200),
    );
    const numbers = answers.map((a) => a.body.data.complaint.id);
    // A set drops duplicates, so two requests sharing a number would leave 19.
    assert.equal(new Set(numbers).size, 20);
  });

  it('keeps everything across a restart', async () => {
    // Photo and signature links are cut to what follows '/files/', so a different address in front
    // does not count as a change. Fields a request does not have yet, such as `photos_after`, stay
    // undefined.
    const snapshot = async (s: TestServer, token: string) =>
      Promise.all(
        ['Open', 'InProgress', 'Close', 'FeedBack'].map(async (status) =>
          (
            await s.api('GET', `/v1/complaint/complaints/?status=${status}`, { token })
          ).body.data.complaints.map((c: any) => ({
            ...c,
            initial_photos: c.initial_photos.map((u: string) => u.split('/files/')[1]),
            photos_before: c.photos_before?.map((u: string) => u.split('/files/')[1]),
            photos_after: c.photos_after?.map((u: string) => u.split('/files/')[1]),
            signature: c.signature?.split('/files/')[1],
          })),
        ),
      );
    const before = await snapshot(server, session.token);
    await server.restart();
    // Uses the token from before the restart, so the session has to survive as well.
    const afterRestart = await snapshot(server, session.token);
    assert.deepEqual(afterRestart, before);
    // The first index is the Open list, which the parallel registrations above have filled.
    // Fetching the photo shows that the stored file outlived the restart, not just its record.
    const photo = afterRestart[0][0].initial_photos[0];
    const file = await fetch(`${server.url}/files/${photo}`);
    assert.equal(file.status, 200);
  });
});
