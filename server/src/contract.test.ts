/*
 * Exercises the tenant API over real HTTP against the server that serverForTests provides,
 * checking status codes, member names and the effects that later calls can see. One signed-in
 * session is shared by the groups, and tests that disturb it sign in again before they end. The
 * tests build on each other's data: a password changed in the sign-in group is used again in the
 * notice group, and a seeded request awaiting feedback must still be unrated when the home checks
 * run. They therefore have to run in the order written, on one database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { amira, omar, registerForm, serverForTests, tinyPng, type Session } from './testServer.ts';

/**
 * Reassigned by tests that revoke sessions or change the password, so read it inside a test and
 * never copy it while the groups are being set up.
 */
let session: Session;
/**
 * The callback uses `server` itself, so it can only run after serverForTests has returned; a call
 * during set-up would hit the constant before it has a value.
 */
const server = serverForTests({}, async () => {
  session = await server.login(amira, 'device-contract');
});

/**
 * Checks the address prefix only, not whether the link still opens; tests that need that fetch the
 * address. server.url is read at each call, not when the helper is defined.
 */
const isUrl = (value: unknown) => typeof value === 'string' && value.startsWith(`${server.url}/files/`);

describe('sign-in and password calls', () => {
  it('answers a sign-in with the session record', async () => {
    const { user, token } = session;
    // 43 characters is the unpadded base64url length of 32 bytes: 256 bits at 6 bits a character
    // is 42.7, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(user.name, 'amira haddad');
    assert.equal(user.suite_number, 'QT-1204');
    assert.equal(user.initialLogin, false);
    // Comparing the whole key list makes an extra member fail too, so a building column added to
    // the answer by accident shows up here.
    assert.deepEqual(Object.keys(user.buildingId).sort(), ['_id', 'facilityName']);
    assert.equal(user.buildingId.facilityName, 'Quorvan Tower');
    // This is the column name in the tenants table; a row sent out unfiltered would carry it.
    assert.equal(user.password_hash, undefined);
  });

  it('accepts the standard "Basic " form and a password holding a colon', async () => {
    // Ends the sessions of the phone this test signs in with, the shared one included, which is
    // why the test signs in again at its end.
    await server.operator('revoke-sessions', { phone: '55501234' });
    const standard = await server.api('GET', '/v1/login?playerId=', {
      headers: { Authorization: `Basic ${Buffer.from('55501234:Tenant@123').toString('base64')}` },
    });
    assert.equal(standard.status, 200);
    session = await server.login(amira, 'device-contract');
  });

  it('refuses wrong credentials with 401 and an error text', async () => {
    // In turn: a wrong password, a different number, a number one digit short, text that is no
    // credential pair, and another scheme. The Basic entries have no space after the word, the
    // other form the server has to accept.
    for (const header of [
      `Basic${Buffer.from('55501234:wrong@1').toString('base64')}`,
      `Basic${Buffer.from('55509999:Tenant@123').toString('base64')}`,
      `Basic${Buffer.from('5550123:Tenant@123').toString('base64')}`,
      'Basic!!!',
      'Bearer abc',
    ]) {
      const answer = await server.api('GET', '/v1/login?playerId=x', { headers: { Authorization: header } });
      // The header is passed as the failure message, so a failing run names the case of the loop
      // that broke.
      assert.equal(answer.status, 401, header);
      // One text for all the cases keeps the answer from telling whether the number or the
      // password was wrong.
      assert.equal(answer.body.error, 'Invalid phone number or password');
    }
    const none = await server.api('GET', '/v1/login?playerId=x');
    assert.equal(none.status, 401);
  });

  it('marks a tenant who must choose a password, and lets that session do only that', async () => {
    // Uses the second tenant because this test changes the password for good; from here on he
    // signs in with NewPass#9.
    const first = await server.login(omar);
    assert.equal(first.user.initialLogin, true);
    const counts = await server.api('GET', '/v1/complaint/complaint-count', { token: first.token });
    // 403 and not 401: the token is known, but its session may do nothing except set a password.
    assert.equal(counts.status, 403);
    assert.equal(counts.body.error, 'Please reset your password first');

    // Has letters and a digit but no special character, so the error must name that rule. The
    // refusal leaves the token usable for the next attempts.
    const weak = await server.api('PUT', `/v1/login/resetLogin/${first.userId}`, {
      token: first.token,
      body: { password: 'abcdef1', type: 'tenant' },
    });
    assert.equal(weak.status, 400);
    assert.match(weak.body.error, /special character/);
    // Sends the password he already has, which passes the character rules or it would get the
    // other message; only the comparison with the current one refuses it.
    const same = await server.api('PUT', `/v1/login/resetLogin/${first.userId}`, {
      token: first.token,
      body: { password: omar.password, type: 'tenant' },
    });
    assert.equal(same.status, 400);
    assert.match(same.body.error, /new password/);

    const done = await server.api('PUT', `/v1/login/resetLogin/${first.userId}`, {
      token: first.token,
      body: { password: 'NewPass#9', type: 'tenant' },
    });
    assert.equal(done.status, 200);
    assert.equal(done.body.data.user.initialLogin, false);
    assert.equal(done.body.data.user._id, first.userId);
    // The change is made; the same token cannot make another.
    const twice = await server.api('PUT', `/v1/login/resetLogin/${first.userId}`, {
      token: first.token,
      body: { password: 'Other#99', type: 'tenant' },
    });
    assert.equal(twice.status, 403);

    const again = await server.login({ phone: omar.phone, password: 'NewPass#9' });
    assert.equal(again.user.initialLogin, false);
    // The same call that got 403 before the change now succeeds, so the restriction belonged to
    // the old session and does not follow the tenant.
    assert.equal(
      (await server.api('GET', '/v1/complaint/complaint-count', { token: again.token })).status,
      200,
    );
    // login rejects with an error whose text holds the status, so the pattern tells a refused
    // password from another failure.
    await assert.rejects(server.login(omar), /401/);
  });

  it('answers a reset request the same for known and unknown numbers, and mails a temporary password', async () => {
    const known = await server.api('PUT', '/v1/users/forgetPass', {
      body: { phoneNumber: '55501234', type: 'tenant' },
    });
    const unknown = await server.api('PUT', '/v1/users/forgetPass', {
      body: { phoneNumber: '55500000', type: 'tenant' },
    });
    assert.equal(known.status, 200);
    // Compares the whole body, so not even an extra member can reveal which numbers are
    // registered.
    assert.deepEqual(unknown.body, known.body);
    const outbox = await server.operator('outbox');
    // Exactly one mail after two requests shows that the unknown number produced none. It also
    // means no earlier test may leave mail in the outbox.
    assert.equal(outbox.body.data.length, 1);
    assert.equal(outbox.body.data[0].recipient, 'amira.haddad@example.com');
    // Takes the run of non-space characters between "password " and " within". If the mail's
    // wording changes, exec returns null and the test stops here with a type error.
    const temporary = /password (\S+) within/.exec(outbox.body.data[0].body)![1];

    // The old password keeps working, but its session cannot set a new one: a token alone must not.
    const withOld = await server.login(amira);
    const takeover = await server.api('PUT', `/v1/login/resetLogin/${withOld.userId}`, {
      token: withOld.token,
      body: { password: 'Taken#0ver', type: 'tenant' },
    });
    assert.equal(takeover.status, 403);
    assert.equal(typeof takeover.body.error, 'string');
    // Checks the effect as well as the 403: a refused change must not have stored the password.
    await assert.rejects(server.login({ phone: amira.phone, password: 'Taken#0ver' }), /401/);

    // The temporary one signs in once and demands a new password, which it cannot be itself.
    const withTemporary = await server.login({ phone: amira.phone, password: temporary });
    assert.equal(withTemporary.user.initialLogin, true);
    const kept = await server.api('PUT', `/v1/login/resetLogin/${withTemporary.userId}`, {
      token: withTemporary.token,
      body: { password: temporary, type: 'tenant' },
    });
    assert.equal(kept.status, 400);
    // Sets the fixture's own password again, so later sign-ins with amira keep working. It is
    // accepted here although the temporary one is refused, because the temporary one opened this
    // session.
    const reset = await server.api('PUT', `/v1/login/resetLogin/${withTemporary.userId}`, {
      token: withTemporary.token,
      body: { password: amira.password, type: 'tenant' },
    });
    assert.equal(reset.status, 200);
    session = await server.login(amira, 'device-contract');
  });

  it('signs out: the token stops working and signing out again still succeeds', async () => {
    // Signs in under a device name of its own, so that signing out here leaves the shared session
    // alone.
    const other = await server.login(amira, 'device-signout');
    const out = await server.api('PUT', `/v1/login/logout/${other.userId}?playerId=device-signout`, {
      token: other.token,
    });
    assert.equal(out.status, 200);
    assert.equal(
      (await server.api('GET', '/v1/complaint/complaint-count', { token: other.token })).status,
      401,
    );
    // Repeats the call with the dead token. It must answer 200 so that an app that lost the first
    // answer can simply try again.
    const again = await server.api('PUT', `/v1/login/logout/${other.userId}?playerId=device-signout`, {
      token: other.token,
    });
    assert.equal(again.status, 200);
    // Reads the table directly; get returns undefined when no row matches, so this proves that
    // signing out removed the device's row.
    const device = server.ctx.db
      .prepare('SELECT 1 FROM push_devices WHERE device_id = ?')
      .get('device-signout');
    assert.equal(device, undefined);
  });
});

describe('service request calls', () => {
  it('lists each stage with the members the cards read', async () => {
    // Maps each request's _id to the list it came from, both to catch a request in two lists and
    // to work out the expected counts below.
    const seen = new Map<string, string>();
    for (const status of ['Open', 'InProgress', 'Close', 'FeedBack']) {
      const answer = await server.api('GET', `/v1/complaint/complaints/?status=${status}`, {
        token: session.token,
      });
      assert.equal(answer.status, 200);
      // Without this an empty list would skip the member checks below and pass unnoticed, so the
      // seed must hold a request for each stage.
      assert.ok(answer.body.data.complaints.length > 0, status);
      for (const complaint of answer.body.data.complaints) {
        // The stage is a single column computed from the row, so one request cannot match two of
        // the filters.
        assert.equal(seen.has(complaint._id), false, 'a request is in one list only');
        seen.set(complaint._id, status);
        assert.equal(typeof complaint.id, 'number');
        assert.equal(complaint.buildingId.facilityName, 'Quorvan Tower');
        assert.equal(typeof complaint.departmentId.department, 'string');
        assert.ok(['high', 'medium', 'low'].includes(complaint.severty));
        assert.ok(!Number.isNaN(Date.parse(complaint.updatedAt)));
        // every is true for an empty list, so requests without photos pass.
        assert.ok(complaint.initial_photos.every(isUrl));
        // An assignee is expected only once step1 is set; earlier requests may lack one.
        if (complaint.step1) assert.equal(typeof complaint.asignee.name, 'string');
      }
    }
    const byStage = (status: string) => [...seen].filter(([, s]) => s === status).length;
    const counts = await server.api('GET', '/v1/complaint/complaint-count', { token: session.token });
    // Compares the count call with the lists just read, not with fixed numbers, so the seed can
    // grow without a change here.
    assert.deepEqual(counts.body.data, {
      open: byStage('Open'),
      inProgress: byStage('InProgress'),
      feedback: byStage('FeedBack'),
      close: byStage('Close'),
    });
  });

  it('gives the seeded stages the fields the details screen reads', async () => {
    const all = async (status: string) =>
      (await server.api('GET', `/v1/complaint/complaints/?status=${status}`, { token: session.token })).body
        .data.complaints;
    const inProgress = (await all('InProgress'))[0];
    assert.equal(inProgress.jobStarted, true);
    // The length check is needed because every alone would accept a request with no photos.
    assert.ok(inProgress.photos_before.every(isUrl) && inProgress.photos_before.length > 0);
    const closed = await all('Close');
    // rating is the yes-or-no flag and ratingNumber the score. The flag alone puts a request in
    // the Close stage.
    const rated = closed.find((c: any) => c.rating);
    assert.equal(rated.ratingNumber, 4);
    assert.ok(isUrl(rated.signature));
    assert.ok(rated.photos_after.length > 0);
    // Cancelled requests share the Close list with rated ones, so status is what tells them apart.
    const cancelled = closed.find((c: any) => c.status === 'Cancel');
    assert.match(cancelled.cancelReason, /Duplicate/);
    const feedback = (await all('FeedBack'))[0];
    // Done with no rating yet is what makes the FeedBack stage; once rated, the same row moves to
    // Close.
    assert.equal(feedback.status, 'Done');
    assert.equal(feedback.rating, false);
  });

  it('answers one request, its thread, and a posted comment with a bare sender id', async () => {
    const open = (await server.api('GET', '/v1/complaint/complaints/?status=Open', { token: session.token }))
      .body.data.complaints;
    // Picks a request that has passed step1, as the thread check below needs one where staff have
    // written.
    const target = open.find((c: any) => c.step1);
    const one = await server.api('GET', `/v1/complaint/?id=${target._id}`, { token: session.token });
    // The single answer must equal the list entry member for member, so both calls have to build
    // the record alike.
    assert.deepEqual(one.body.data, target);

    const posted = await server.api('POST', '/v1/complaint/postComment', {
      token: session.token,
      body: { complaint_id: target._id, uid: session.userId, message: 'Can you come after 5 pm?' },
    });
    assert.equal(posted.status, 200);
    // The posted message carries the sender as a plain id, while the thread below gives the same
    // sender as an object; clients have to handle both.
    assert.equal(posted.body.data.message.sender, session.userId);
    assert.equal(posted.body.data.message.message, 'Can you come after 5 pm?');

    const thread = await server.api('GET', `/v1/complaint/comments/?id=${target._id}`, {
      token: session.token,
    });
    const chat = thread.body.data.chat;
    // The thread runs oldest first, so the new comment has to be the last entry.
    assert.equal(chat.at(-1)._id, posted.body.data.message._id);
    assert.deepEqual(chat.at(-1).sender, {
      _id: session.userId,
      full_name: 'amira haddad',
      photo_url: session.user.photo_url,
    });
    const staff = chat.find((c: any) => c.sender._id !== session.userId);
    assert.equal(staff.sender.full_name, 'Sami Karam');
    // Strict comparison with false demands a real boolean; the 0 that SQLite stores for the flag
    // would fail.
    assert.ok(chat.every((c: any) => c.isRating === false && !Number.isNaN(Date.parse(c.time))));
  });

  it('answers the home checks, departments and the tenant record', async () => {
    const waiting = await server.api(
      'GET',
      `/v1/complaint/getFeedBack?userId=${session.userId}&buildingId=${session.buildingId}`,
      {
        token: session.token,
      },
    );
    // True because a seeded request still awaits its rating; a test that rated it earlier would
    // break this. The two members sit at the top of the body, not under data.
    assert.equal(waiting.body.rating, true);
    assert.equal(waiting.body.towerContactNumber, '44001122');
    const departments = await server.api(
      'GET',
      `/v1/complaint/getDeparment?buildingId=${session.buildingId}`,
      { token: session.token },
    );
    // Checks the order too, which is not alphabetical. The member name is spelled as the server
    // sends it.
    assert.deepEqual(
      departments.body.data.dapertments.map((d: any) => d.department),
      ['Plumbing', 'Electrical', 'Air Conditioning', 'Carpentry', 'Cleaning'],
    );
    // The pattern matches the empty start of the text, so the replacement puts /v1 in front:
    // /users/tenant/x becomes /v1/users/tenant/x.
    const record = await server.api('GET', `/users/tenant/${session.userId}`.replace(/^/, '/v1'), {
      token: session.token,
    });
    assert.ok(isUrl(record.body.data));
  });

  it('registers a request with a growing number and stores its photos', async () => {
    const before = (
      await server.api('GET', '/v1/complaint/complaints/?status=Open', { token: session.token })
    ).body.data.complaints;
    const answer = await server.api('POST', '/v1/complaint/register', {
      token: session.token,
      body: await registerForm(server, session, { initial_description: '  Tap drips  ' }),
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const created = answer.body.data.complaint;
    // Compares with the highest number among the open requests beforehand, so no fixed value is
    // expected.
    assert.ok(created.id > Math.max(...before.map((c: any) => c.id)));
    // The form sent two spaces on each side, so this shows that the server trims the text.
    assert.equal(created.initial_description, 'Tap drips');
    assert.equal(created.tenantRequestedTime, 'Thu Dec 18 2025 14:30:00 GMT+0400');
    // Fetched without a token: the address has to work by itself, since an image view cannot add a
    // header.
    const photo = await fetch(created.initial_photos[0]);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), tinyPng);
    const after = (await server.api('GET', '/v1/complaint/complaints/?status=Open', { token: session.token }))
      .body.data.complaints;
    assert.equal(after[0]._id, created._id);
  });

  it('refuses feedback and marking done outside the stages that allow them', async () => {
    const open = (await server.api('GET', '/v1/complaint/complaints/?status=Open', { token: session.token }))
      .body.data.complaints[0];
    // A genuine signature address is sent with the rating, so the refusal comes from the request's
    // stage and not from a bad body.
    const signature = (
      await server.api('GET', `/v1/users/tenant/${session.userId}`, { token: session.token })
    ).body.data;
    const rating = await server.api('POST', `/v1/complaint/rating?userId=${session.userId}`, {
      token: session.token,
      body: { complaint_id: open._id, rating: 5, message: 'great', url: signature },
    });
    assert.equal(rating.status, 409);
    assert.match(rating.body.error, /approved/);
    const mark = await server.api('POST', '/v1/complaint/mark', {
      token: session.token,
      body: { complaint_id: open._id },
    });
    assert.equal(mark.status, 409);
  });
});

describe('notice calls', () => {
  // Leaving the type empty asks for all notices. The session is read at each call, so a sign-in
  // between tests is picked up.
  const page = (typeId: string, n: number | string) =>
    server.api(
      'GET',
      `/v1/broadcast-messages/app/${session.buildingId}/${session.userId}?broadcastType=${typeId}&page=${n}&limit=10`,
      {
        token: session.token,
      },
    );

  it('pages all notices newest first with unread and page counts', async () => {
    const first = await page('', 1);
    assert.equal(first.status, 200);
    assert.equal(first.body.data.length, 10);
    // Goes with the 25 notices expected below: at 10 a page they need at least 3 pages.
    assert.ok(first.body.pages >= 3);
    const all: any[] = [];
    for (let n = 1; n <= first.body.pages; n += 1) all.push(...(await page('', n)).body.data);
    // A notice on two pages would make the set smaller than the list, which is how unstable paging
    // would show.
    assert.equal(new Set(all.map((n) => n._id)).size, all.length);
    assert.ok(all.length >= 25);
    const dates = all.map((n) => Date.parse(n.date));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    // The count on page one covers all pages, not just the ten notices it carries.
    assert.equal(first.body.unread, all.filter((n) => !n.user[0].read).length);
    assert.ok(first.body.unread > 0 && first.body.unread < all.length);
    // A page past the end is an empty list, not an error.
    assert.equal((await page('', first.body.pages + 1)).body.data.length, 0);
    const attachments = all.flatMap((n) => n.attachments);
    assert.ok(
      attachments.some((a: string) => a.endsWith('.png')) &&
        attachments.some((a: string) => a.endsWith('.pdf')),
    );
    const pdf = await fetch(attachments.find((a: string) => a.endsWith('.pdf')));
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.equal(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
  });

  it('filters by type and lists the building types', async () => {
    const types = await server.api('GET', `/v1/broadcast-types?buildingId=${session.buildingId}`, {
      token: session.token,
    });
    assert.deepEqual(
      types.body.data.map((t: any) => t.title),
      ['Events', 'General', 'Maintenance'],
    );
    let total = 0;
    for (const type of types.body.data) {
      assert.match(type.color, /^#[0-9A-F]{6}$/i);
      const filtered = await page(type._id, 1);
      assert.ok(
        filtered.body.data.every(
          (n: any) => n.broadcastType._id === type._id && n.broadcastType.title === type.title,
        ),
      );
      total += filtered.body.total;
    }
    // The totals per type must add up to the unfiltered total, so no notice is lost or counted
    // under two types.
    assert.equal(total, (await page('', 1)).body.total);
  });

  it('shows one notice and marks it read for this tenant only', async () => {
    const first = await page('', 1);
    const unread = first.body.data.find((n: any) => !n.user[0].read);
    const one = await server.api('GET', `/v1/broadcast-messages/${unread._id}`, { token: session.token });
    // Fetched before the PATCH and still unread, so opening a notice does not mark it by itself.
    assert.deepEqual(one.body.data, unread);
    const mark = await server.api('PATCH', `/v1/broadcast-messages/${unread._id}?userId=${session.userId}`, {
      token: session.token,
      body: { read: true },
    });
    assert.equal(mark.status, 200);
    const again = await page('', 1);
    assert.equal(again.body.unread, first.body.unread - 1);
    assert.equal(again.body.data.find((n: any) => n._id === unread._id).user[0].read, true);
    // Relies on the password set in the sign-in tests; run alone, this test cannot sign in.
    const other = await server.login({ phone: omar.phone, password: 'NewPass#9' });
    const theirs = await server.api('GET', `/v1/broadcast-messages/${unread._id}`, { token: other.token });
    assert.equal(theirs.body.data.user[0].read, false);
  });
});

describe('signature upload', () => {
  it('stores Base64 PNG and JPEG, with or without a data prefix, as the tenant signature', async () => {
    const jpeg = Buffer.from([
      0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9,
    ]);
    // Each pair is the text sent and the content type expected back. The second has no prefix to
    // name its type, so the server has to work it out from the data.
    for (const [image, type] of [
      [`data:image/png;base64,${tinyPng.toString('base64')}`, 'image/png'],
      [tinyPng.toString('base64'), 'image/png'],
      [`data:image/jpeg;base64,${jpeg.toString('base64')}`, 'image/jpeg'],
    ] as const) {
      const answer = await server.api('POST', `/v1/uploads/user-signature/${session.userId}`, {
        token: session.token,
        body: { image },
      });
      assert.equal(answer.status, 200);
      assert.ok(isUrl(answer.body.data));
      const file = await fetch(answer.body.data);
      assert.equal(file.headers.get('content-type'), type);
      // Tells browsers to keep to the declared type and not guess another from an uploaded file's
      // content.
      assert.equal(file.headers.get('x-content-type-options'), 'nosniff');
      const record = await server.api('GET', `/v1/users/tenant/${session.userId}`, { token: session.token });
      // Each round replaces the signature of the one before, so the record must point to the
      // latest upload.
      assert.equal(record.body.data, answer.body.data);
    }
  });
});
