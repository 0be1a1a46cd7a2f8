/*
 * Sends malformed, wrongly typed and out-of-range input to a running test server and checks the
 * status, the error text and what is left in the database. The tests share one server and one
 * session, opened in the setup callback, whose token, user id and building id go into the
 * requests. Some tests store rows on purpose, so the row checks compare a snapshot taken at the
 * start of a test with one taken at its end, instead of using fixed numbers. Nothing else may
 * write to those tables in between.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { amira, registerForm, serverForTests, tinyPng, type Session } from './testServer.ts';

let session: Session;
/**
 * The limit of 64 KiB (65,536 bytes) lets a padded photo of little over 70,000 bytes count as
 * oversized. The callback fills `session`, so only code inside the tests may read it, not code
 * that runs while the module loads.
 */
const server = serverForTests({ uploadMaxBytes: 64 * 1024 }, async () => {
  session = await server.login(amira);
});

/**
 * The names are pasted into the SQL, because a table name cannot be a bound parameter; keep them
 * constants. Child tables are counted too, so a photo or file left behind by a refused request
 * shows even when no complaint was added.
 */
const tables = ['complaints', 'complaint_photos', 'comments', 'notices', 'notice_reads', 'tenants', 'files'];
const rowCounts = () =>
  Object.fromEntries(
    tables.map((t) => [
      t,
      (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
    ]),
  );

/**
 * Takes the first request listed with that status. The test data must hold one for each status
 * asked for, or reading `_id` from the result throws before the real check.
 */
async function someRequest(status: string) {
  return (await server.api('GET', `/v1/complaint/complaints/?status=${status}`, { token: session.token }))
    .body.data.complaints[0];
}

it('answers malformed and wrongly typed input with a 4xx and an error, storing nothing', async () => {
  const counts = rowCounts();
  const open = await someRequest('Open');
  const awaiting = await someRequest('FeedBack');
  const u = session.userId;
  // Serves as an acceptable `url` in the rating cases, so that the rating or the message is what
  // gets them refused.
  const signature = (await server.api('GET', `/v1/users/tenant/${u}`, { token: session.token })).body.data;
  // `as const` keeps the three values a tuple; a plain array would not fit the element type of
  // `cases`.
  const rate = (body: unknown) => ['POST', `/v1/complaint/rating?userId=${u}`, body] as const;
  const comment = (body: unknown) => ['POST', '/v1/complaint/postComment', body] as const;
  // Strings are raw bodies, which allows JSON that breaks off midway; other values are bodies
  // still to be serialised. The ratings step just outside the whole numbers 1 to 5: 0, 6, 2.5 and
  // the text '5'. The PDF bytes labelled `image/png` show that the content decides, not the label.
  // The last body exceeds 1,100,000 characters, which is more than 1 MiB (1,048,576 bytes).
  const cases: (readonly [string, string, unknown])[] = [
    ['POST', '/v1/complaint/postComment', '{"complaint_id": '],
    ['PUT', '/v1/users/forgetPass', '{not json}'],
    ['PATCH', `/v1/broadcast-messages/${'a'.repeat(24)}?userId=${u}`, '{"read": tru'],
    comment([]),
    comment('just text'),
    comment(null),
    comment({ complaint_id: 1001, uid: u, message: 'x' }),
    comment({ complaint_id: open._id, uid: [u], message: 'x' }),
    comment({ complaint_id: open._id, uid: u, message: { text: 'x' } }),
    comment({ complaint_id: open._id, uid: u, message: '   ' }),
    comment({ complaint_id: open._id, uid: u, message: 'x'.repeat(2001) }),
    comment({ complaint_id: open._id, uid: u, message: 'nul\u0000byte' }),
    rate({ complaint_id: awaiting._id, rating: '5', message: 'x', url: signature }),
    rate({ complaint_id: awaiting._id, rating: 6, message: 'x', url: signature }),
    rate({ complaint_id: awaiting._id, rating: 2.5, message: 'x', url: signature }),
    rate({ complaint_id: awaiting._id, rating: 0, message: 'x', url: signature }),
    rate({ complaint_id: awaiting._id, rating: 4, message: 'x' }),
    rate({ complaint_id: awaiting._id, rating: 4, message: 'x', url: 'http://elsewhere.example/evil.png' }),
    rate({
      complaint_id: awaiting._id,
      rating: 4,
      message: 'x',
      url: `${server.url}/files/../quorvan.sqlite`,
    }),
    rate({ complaint_id: awaiting._id, rating: 4, message: 7, url: signature }),
    ['POST', '/v1/complaint/mark', { complaint_id: { $ne: null } }],
    ['PATCH', `/v1/broadcast-messages/${'a'.repeat(24)}?userId=${u}`, { read: 'yes' }],
    ['PUT', '/v1/users/forgetPass', { phoneNumber: 55501234, type: 'tenant' }],
    ['PUT', '/v1/users/forgetPass', { phoneNumber: '5550123', type: 'tenant' }],
    ['PUT', '/v1/users/forgetPass', { phoneNumber: '55501234', type: 'admin' }],
    ['PUT', `/v1/login/resetLogin/${u}`, { password: 'pass word1@', type: 'tenant' }],
    ['PUT', `/v1/login/resetLogin/${u}`, { password: ['Tenant@123'], type: 'tenant' }],
    ['POST', `/v1/uploads/user-signature/${u}`, { image: 'not base64 at all!' }],
    [
      'POST',
      `/v1/uploads/user-signature/${u}`,
      { image: Buffer.from('<svg onload=alert(1)>').toString('base64') },
    ],
    [
      'POST',
      `/v1/uploads/user-signature/${u}`,
      { image: `data:image/png;base64,${Buffer.from('%PDF-1.4').toString('base64')}` },
    ],
    ['POST', `/v1/uploads/user-signature/${u}`, { image: 42 }],
    ['POST', '/v1/complaint/postComment', JSON.stringify({ message: 'x'.repeat(1_100_000) })],
  ];
  for (const [method, url, body] of cases) {
    // A raw string needs the JSON content type set by hand, so that the broken text is read as
    // JSON and not refused for its type.
    const answer = await server.api(method, url, {
      token: session.token,
      body,
      headers: typeof body === 'string' ? { 'Content-Type': 'application/json' } : {},
    });
    // Cutting at 80 characters keeps the body of over a million characters out of a failure
    // message.
    const label = `${method} ${url} ${String(JSON.stringify(body)).slice(0, 80)}`;
    assert.ok(answer.status >= 400 && answer.status < 500, `${label}: ${answer.status}`);
    assert.equal(typeof answer.body?.error, 'string', label);
  }
  // Compared once after the loop, so a stored row fails the test without telling which case stored
  // it.
  assert.deepEqual(rowCounts(), counts);
});

it('refuses bad register forms with 400 and an error, keeping no photo', async () => {
  const counts = rowCounts();
  const png = () => new Blob([new Uint8Array(tinyPng)], { type: 'image/png' });
  const fields = [
    'departmentId',
    'initial_description',
    'severty',
    'buildingId',
    'userId',
    'suite_number',
    'tenantRequestedTime',
  ];
  // The entries built from `fields` hold promises, the others finished bodies. The text and PDF
  // photos claim an image type, so only their bytes give them away. The oversized one begins with
  // real PNG bytes and adds 70,000 zeros, so that it fails on size and not on its signature.
  const forms: [string, FormData | string][] = [
    ...fields.map(
      (name) => [`without ${name}`, registerForm(server, session, { [name]: undefined })] as [string, any],
    ),
    ['without a photo', await registerForm(server, session, {}, [])],
    ['with four photos', await registerForm(server, session, {}, [png(), png(), png(), png()])],
    [
      'with a text file as photo',
      await registerForm(server, session, {}, [new Blob(['hello'], { type: 'image/png' })]),
    ],
    [
      'with a PDF as photo',
      await registerForm(server, session, {}, [new Blob(['%PDF-1.4 x'], { type: 'image/jpeg' })]),
    ],
    [
      'with an oversized photo',
      await registerForm(server, session, {}, [
        new Blob([new Uint8Array(tinyPng), new Uint8Array(70_000)], { type: 'image/png' }),
      ]),
    ],
    ['with an unknown priority', await registerForm(server, session, { severty: 'urgent' })],
    ['with a department that is no id', await registerForm(server, session, { departmentId: "' OR 1=1 --" })],
    ['with an unreadable time', await registerForm(server, session, { tenantRequestedTime: 'tomorrow-ish' })],
    ['as JSON', JSON.stringify({ departmentId: 'x' })],
  ];
  for (const [name, pending] of forms) {
    // Awaiting a value that is no promise simply yields it, so both kinds of entry pass through
    // here.
    const body = await pending;
    const answer = await server.api('POST', '/v1/complaint/register', {
      token: session.token,
      body,
      headers: typeof body === 'string' ? { 'Content-Type': 'application/json' } : {},
    });
    assert.ok(answer.status >= 400 && answer.status < 500, `${name}: ${answer.status}`);
    assert.equal(typeof answer.body.error, 'string', name);
  }
  // The content type names no boundary, so the parser cannot tell where parts begin. The body is a
  // string because a FormData body would bring its own header, boundary included.
  const noBoundary = await server.api('POST', '/v1/complaint/register', {
    token: session.token,
    body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n',
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  assert.equal(noBoundary.status, 400);
  // Covers `files` and `complaint_photos`, so a photo written before a later check refused the
  // form would show here.
  assert.deepEqual(rowCounts(), counts);
});

it('keeps SQL metacharacters as plain text and answers them in ids and queries with 4xx', async () => {
  // Combines a closing quote, a statement end, a comment mark, the LIKE wildcards `%` and `_`, and
  // one backslash, written doubled for the template literal.
  const evil = `Robert'); DROP TABLE complaints; -- " OR 1=1 %_\\`;
  const counts = rowCounts();
  // Each value is URL-encoded so that it arrives whole as one id or parameter. The app notices
  // path uses the session's own building and user, which leaves `broadcastType` as the odd part.
  const probes: [string, string][] = [
    ['GET', `/v1/complaint/complaints/?status=${encodeURIComponent(evil)}`],
    ['GET', `/v1/complaint/?id=${encodeURIComponent(evil)}`],
    ['GET', `/v1/complaint/comments/?id=${encodeURIComponent("' OR '1'='1")}`],
    ['GET', `/v1/broadcast-messages/${encodeURIComponent(evil)}`],
    [
      'GET',
      `/v1/broadcast-messages/app/${session.buildingId}/${session.userId}?broadcastType=${encodeURIComponent(evil)}&page=1&limit=10`,
    ],
    ['GET', `/v1/broadcast-types?buildingId=${encodeURIComponent(evil)}`],
    ['GET', `/v1/users/tenant/${encodeURIComponent(evil)}`],
  ];
  for (const [method, url] of probes) {
    const answer = await server.api(method, url, { token: session.token });
    assert.ok(answer.status >= 400 && answer.status < 500, `${url}: ${answer.status}`);
    assert.equal(typeof answer.body.error, 'string');
  }
  const login = await server.api('GET', '/v1/login?playerId=x', {
    headers: { Authorization: `Basic${Buffer.from(`' OR 1=1 --:${evil}`).toString('base64')}` },
  });
  // Credentials that match nobody give 401, unlike the malformed ids above, where any 4xx will do.
  assert.equal(login.status, 401);

  const open = await someRequest('Open');
  const posted = await server.api('POST', '/v1/complaint/postComment', {
    token: session.token,
    body: { complaint_id: open._id, uid: session.userId, message: evil },
  });
  // The text must come back character for character: neither escaped, nor shortened, nor refused.
  assert.equal(posted.body.data.message.message, evil);
  const registered = await server.api('POST', '/v1/complaint/register', {
    token: session.token,
    body: await registerForm(server, session, {
      initial_description: evil,
      tenantRequestedTime: 'Thu Dec 18 2025 14:30:00 GMT+0400 (Gulf)',
    }),
  });
  assert.equal(registered.body.data.complaint.initial_description, evil);
  // The comment and the registration account for every difference: one complaint with one photo
  // and its file, and one comment. The probes and the failed sign-in added nothing, and counting
  // `complaints` at all proves the table still exists.
  assert.deepEqual(rowCounts(), {
    ...counts,
    complaints: counts.complaints + 1,
    complaint_photos: counts.complaint_photos + 1,
    comments: counts.comments + 1,
    files: counts.files + 1,
  });
});

it('answers odd page numbers with 400, and pages past the end with an empty page', async () => {
  const page = (value: string, limit = '10') =>
    server.api(
      'GET',
      `/v1/broadcast-messages/app/${session.buildingId}/${session.userId}?broadcastType=&page=${value}&limit=${limit}`,
      {
        token: session.token,
      },
    );
  // An empty `page` counts as not given and is no error.
  assert.equal((await page('')).status, 200);
  // `1.5` and `1e3` are numbers to JavaScript but not plain digits; the last value is all digits
  // but far beyond the largest exact integer, 2^53 - 1.
  for (const value of ['0', '-1', 'abc', '1.5', '1e3', '99999999999999999999999']) {
    const answer = await page(value);
    assert.equal(answer.status, 400, value);
    assert.match(answer.body.error, /page/);
  }
  const far = await page('999999999999');
  assert.equal(far.status, 200);
  assert.deepEqual(far.body.data, []);
  // A limit that is too large is lowered instead of refused: asking for 100000 yields at most 50
  // notices.
  const huge = await page('1', '100000');
  assert.equal(huge.status, 200);
  assert.ok(huge.body.data.length <= 50);
});

it('names the first fault of a body or query in the words of the field it concerns', async () => {
  const open = await someRequest('Open');
  const u = session.userId;
  const notice = `/v1/broadcast-messages/${'a'.repeat(24)}?userId=${u}`;
  const page = (query: string) => `/v1/broadcast-messages/app/${session.buildingId}/${u}?${query}`;
  // Many bodies have several faults, which pins the order of the checks. `{ uid: [u], message: 'x'
  // }` also lacks `complaint_id`, yet the answer names `uid`; once `uid` and `message` pass, the
  // missing id gives 'Request not found'. Likewise `page=abc&limit=0` reports the page. The phone
  // number ' 55501299 ' passes once trimmed, so the null `type` is reported next. Two direction
  // marks and a space count as empty, since the marks are stripped first.
  const cases: [string, string, unknown, string][] = [
    ['POST', '/v1/complaint/postComment', undefined, 'uid is required'],
    ['POST', '/v1/complaint/postComment', [], 'The body must be a JSON object'],
    ['POST', '/v1/complaint/postComment', { uid: null, message: 'x' }, 'uid is required'],
    ['POST', '/v1/complaint/postComment', { uid: [u], message: 'x' }, 'uid must be a text'],
    ['POST', '/v1/complaint/postComment', { uid: u, message: '\u202e\u202e ' }, 'message must not be empty'],
    [
      'POST',
      '/v1/complaint/postComment',
      { uid: u, message: 'a\u0000' },
      'message holds an invalid character',
    ],
    ['POST', '/v1/complaint/postComment', { uid: u, message: 'x'.repeat(2001) }, 'message is too long'],
    ['POST', '/v1/complaint/postComment', { uid: u, message: 'x' }, 'Request not found'],
    ['POST', `/v1/complaint/rating?userId=${u}`, {}, 'rating must be a whole number from 1 to 5'],
    [
      'POST',
      `/v1/complaint/rating?userId=${u}`,
      { rating: 5, message: null, url: 'u' },
      'message is required',
    ],
    [
      'POST',
      `/v1/complaint/rating?userId=${u}`,
      { rating: 5, message: '', url: ' ' },
      'url must not be empty',
    ],
    ['PATCH', notice, {}, 'read must be true or false'],
    ['PATCH', notice, { read: 1 }, 'read must be true or false'],
    ['PUT', '/v1/users/forgetPass', { phoneNumber: 55501234 }, 'phoneNumber must be a text'],
    ['PUT', '/v1/users/forgetPass', { phoneNumber: ' ' }, 'phoneNumber must not be empty'],
    ['PUT', '/v1/users/forgetPass', { phoneNumber: '5550123' }, 'Please enter 8 digit valid phone number'],
    ['PUT', '/v1/users/forgetPass', { phoneNumber: ' 55501299 ', type: null }, 'type must be "tenant"'],
    ['POST', `/v1/uploads/user-signature/${u}`, { image: 42 }, 'image must be a text'],
    ['GET', '/v1/complaint/complaints/', undefined, 'status must be Open, InProgress, Close or FeedBack'],
    [
      'GET',
      '/v1/complaint/complaints/?status=Nope&status=Open',
      undefined,
      'status must be Open, InProgress, Close or FeedBack',
    ],
    ['GET', page('page=abc&limit=0'), undefined, 'page must be a whole number'],
    ['GET', page('limit=00'), undefined, 'limit must be at least 1'],
    ['GET', '/v1/login?playerId=a%20b', undefined, 'playerId is not a valid device identifier'],
    ['GET', '/push/stream?deviceId=', undefined, 'deviceId is required'],
    ['POST', '/crash-reports', { message: 'm', stack: 5 }, 'stack must be a text'],
  ];
  for (const [method, url, body, error] of cases) {
    const answer = await server.api(method, url, { token: session.token, body });
    // Compares the whole sentence, so rewording an error on the server means changing it here too.
    assert.equal(answer.body?.error, error, `${method} ${url} ${JSON.stringify(body)}`);
  }
  // What a check lets through is the cleaned text, and a repeated query key counts once.
  const posted = await server.api('POST', '/v1/complaint/postComment', {
    token: session.token,
    body: { complaint_id: open._id, uid: u, message: 'safe \u202egnp.exe' },
  });
  assert.equal(posted.body.data.message.message, 'safe gnp.exe');
  const listed = await server.api('GET', '/v1/complaint/complaints/?status=Open&status=Nope', {
    token: session.token,
  });
  // The first value of a repeated key wins: `Open` then `Nope` is accepted, while the reverse
  // order is among the refused cases above.
  assert.equal(listed.status, 200);
});
