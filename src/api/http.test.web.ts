/** @jest-environment node */
// Web project only: the native jest runtime replaces fetch with a stub that never reaches a socket.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A type-only import is erased when compiled, so naming the module here does not load it before
 * the base address is set.
 */
type Api = typeof import('./index');

/**
 * A request as the server received it. Node lower-cases header names, hence lookups such as
 * `idtoken`; `body` is the empty string when none was sent.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * What the server should answer. Leaving `body` out sends no content type either, which is how the
 * tests make an empty answer.
 */
interface Reply {
  status: number;
  body?: string;
  contentType?: string;
  /** Sends nothing, or the headers and the start of a body, and then nothing more. */
  hang?: 'before' | 'during';
}

let server: http.Server;
/**
 * Assigned in `beforeAll`, after the `describe` bodies have run. Code in those bodies may
 * therefore touch `api` only inside functions that run later.
 */
let api: Api;
let seen: Seen[] = [];
/**
 * Looked up anew for each request, so a test changes the answer by assigning this before it makes
 * its call.
 */
let reply: (request: Seen) => Reply = () => ({ status: 200, body: '{"data":{}}' });

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    // Chunks stay as bytes until the end, because a multi-byte character split between two chunks
    // would be garbled if each were decoded alone.
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before any answer is chosen, so a request that is left hanging is still counted.
      seen.push(request);
      const { status, body, contentType = 'application/json', hang } = reply(request);
      // The socket stays open with no status line sent, so the client's `fetch` itself keeps
      // waiting.
      if (hang === 'before') return;
      res.writeHead(status, body === undefined ? {} : { 'Content-Type': contentType });
      // Writing one byte sends the headers, so `fetch` resolves, but without `end` the reading of
      // the body never finishes.
      if (hang === 'during') res.write('{');
      else res.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  // Loaded only now: the base address is read from the setting when the module loads.
  api = require('./index');
});

// Connections are cut first because `close` calls back only when none are left, and the answers
// left hanging would hold it up.
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Resets what tests share. Without it, a session token set by one test would appear in the next
// one's headers, and `only` would count earlier requests.
beforeEach(() => {
  seen = [];
  reply = () => ({ status: 200, body: '{"data":{}}' });
  api.setTokenProvider(() => undefined);
});

/**
 * Insists on exactly one request, so a call that is sent twice or not at all fails here instead of
 * passing on the first entry.
 */
function only(): Seen {
  expect(seen).toHaveLength(1);
  return seen[0];
}

describe('apiRequest', () => {
  it('sends a GET with the JSON content type and no body at all', async () => {
    reply = () => ({ status: 200, body: '{"data":{"n":1}}' });
    await expect(api.apiRequest(`${api.baseUrl}/x?a=1`, { method: 'GET' })).resolves.toEqual({
      status: 200,
      data: { data: { n: 1 } },
    });
    const request = only();
    expect(request).toMatchObject({ method: 'GET', url: '/v1/x?a=1', body: '' });
    expect(request.headers['content-type']).toBe('application/json');
    // An empty `body` alone could also come from an empty payload; the absence of both length
    // headers shows that none was announced.
    expect(request.headers['content-length']).toBeUndefined();
    expect(request.headers['transfer-encoding']).toBeUndefined();
  });

  // The lower-case name must displace the default `Content-Type`. If both spellings stayed in the
  // record, `fetch` would join them into one value. The accented text checks that the body
  // survives as UTF-8.
  it('sends the body as JSON and lets the caller replace the content type, whatever its case', async () => {
    await api.apiRequest(`${api.baseUrl}/y`, {
      method: 'PATCH',
      headers: { 'content-type': 'text/plain', 'X-Extra': 'yes' },
      body: { read: true, text: 'ünï' },
    });
    const request = only();
    expect(request.method).toBe('PATCH');
    expect(request.headers['content-type']).toBe('text/plain');
    expect(request.headers['x-extra']).toBe('yes');
    expect(JSON.parse(request.body)).toEqual({ read: true, text: 'ünï' });
  });

  // Two decisions are covered: a status outside 200 to 299 fails whatever the body holds, and a
  // 200 still fails when its text does not parse. A failed body is kept parsed if it is JSON, else
  // as raw text.
  it.each([
    [
      'a JSON failure',
      401,
      '{"error":"Invalid token"}',
      'The server could not accept this request (status 401).',
      { error: 'Invalid token' },
    ],
    [
      'a text failure',
      502,
      'Bad gateway',
      'Server error: the server ran into a problem (status 502). Please try again in a moment.',
      'Bad gateway',
    ],
    [
      'an empty failure',
      500,
      undefined,
      'Server error: the server ran into a problem (status 500). Please try again in a moment.',
      undefined,
    ],
    [
      'a success that is not JSON',
      200,
      '<html>oops</html>',
      'The server answered with status 200, but its answer was not JSON.',
      '<html>oops</html>',
    ],
  ])('fails on %s with the status and what the body held', async (_case, status, body, message, data) => {
    // The content type is `text/html` even for the JSON row, which shows that the body is judged
    // by parsing it and not by its header.
    reply = () => ({ status, body, contentType: 'text/html' });
    // The rejection is turned into a value to inspect. Should the call succeed, `failure` would be
    // the answer itself and the next expectation would fail.
    const failure = await api
      .apiRequest(`${api.baseUrl}/z`, { method: 'GET' })
      .catch((error: unknown) => error);
    expect(api.isRequestFailure(failure)).toBe(true);
    expect(failure).toBeInstanceOf(api.RequestFailure);
    expect((failure as Error).message).toBe(message);
    expect((failure as InstanceType<Api['RequestFailure']>).response).toEqual(
      data === undefined ? { status } : { status, data },
    );
  });

  // Empty text is never handed to `JSON.parse`, which would throw on it, so a 204 counts as a
  // success with undefined data.
  it('completes a success without a body', async () => {
    reply = () => ({ status: 204 });
    await expect(api.apiRequest(`${api.baseUrl}/empty`, { method: 'PUT' })).resolves.toEqual({
      status: 204,
      data: undefined,
    });
  });
});

describe('uploadData', () => {
  // Builds a new form for each call. The third argument of the image's `append` becomes the part's
  // filename, and the blob's type becomes its content type.
  function registerForm(): FormData {
    const form = new FormData();
    form.append('image', new Blob(['PNGDATA'], { type: 'image/png' }), 'filename0.jpg');
    form.append('departmentId', 'd1');
    form.append('initial_description', 'Leaking tap');
    form.append('severty', 'high');
    return form;
  }

  it('posts the multipart form with the boundary fetch chose and no JSON content type', async () => {
    api.setTokenProvider(() => 'session-token');
    await expect(api.uploadData(`${api.baseUrl}/complaint/register`, registerForm())).resolves.toEqual({
      status: 200,
    });
    const request = only();
    expect(request).toMatchObject({ method: 'POST', url: '/v1/complaint/register' });
    expect(request.headers.idtoken).toBe('session-token');
    // The boundary is chosen by `fetch` and differs between requests, so it is taken from the
    // header and then used to cut the body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    // Splitting four parts at the boundary gives six pieces: an empty one in front, the four
    // parts, and the closing dashes. `slice(1, -1)` drops the outer two, and the replacement
    // strips the line break at either end of a part while keeping the blank line between its
    // headers and its value.
    const parts = request.body
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((part) => part.replace(/^\r\n|\r\n$/g, ''));
    expect(parts).toEqual([
      'Content-Disposition: form-data; name="image"; filename="filename0.jpg"\r\nContent-Type: image/png\r\n\r\nPNGDATA',
      'Content-Disposition: form-data; name="departmentId"\r\n\r\nd1',
      'Content-Disposition: form-data; name="initial_description"\r\n\r\nLeaking tap',
      'Content-Disposition: form-data; name="severty"\r\n\r\nhigh',
    ]);
  });

  // The opposite of `apiRequest`, which would reject here. The error text in the answer is not
  // passed on, since an upload's body goes unread.
  it('completes with any status, a 401 included', async () => {
    reply = () => ({ status: 401, body: '{"error":"no"}' });
    await expect(api.uploadData(`${api.baseUrl}/complaint/register`, registerForm())).resolves.toEqual({
      status: 401,
    });
  });
});

describe('with the network down', () => {
  let closedAddress: string;
  // Opens a port and closes it again, leaving an address where nothing listens. The wait for
  // `close` matters, as a connection made earlier could still be accepted.
  beforeAll(async () => {
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closedAddress = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/v1/x`;
    await new Promise((resolve) => probe.close(resolve));
  });

  // The calls are wrapped in functions because this table is built before `beforeAll` has filled
  // `closedAddress`.
  it.each([
    ['apiRequest', () => api.apiRequest(closedAddress, { method: 'GET' })],
    ['uploadData', () => api.uploadData(closedAddress, new FormData())],
  ])('%s fails without a response', async (_name, send) => {
    const failure = await send().catch((error: unknown) => error);
    expect(api.isRequestFailure(failure)).toBe(true);
    expect((failure as Error).message).toBe('Network error: the server could not be reached.');
    // A missing `response` is what lets callers tell "no answer came" from a refusal, which
    // carries its status.
    expect(failure).not.toHaveProperty('response');
  });
});

describe('an answer that never comes', () => {
  // Runs while tests are being collected, before the base address is set; that works because
  // `http.ts` does not import `baseUrl`. Jest later hands the same module instance to `./index`,
  // so changing this object changes the limits the calls use.
  const { answerTimeouts } = require('./http') as typeof import('./http');
  // A copy, since the tests overwrite the original in place; a second reference to it would have
  // nothing to restore.
  const limits = { ...answerTimeouts };
  // Writes the old numbers back into the same object. Replacing the object would not reach
  // `http.ts`, which holds its own reference.
  afterEach(() => Object.assign(answerTimeouts, limits));

  // 'before' makes `fetch` wait and 'during' makes the body read wait, so both halves of the
  // exchange are shown to fall under one limit. `as const` keeps 'json' and 'upload' as literals
  // that can index `answerTimeouts`.
  it.each([
    ['apiRequest', 'json', 'before', () => api.apiRequest(`${api.baseUrl}/slow`, { method: 'GET' })],
    ['apiRequest', 'json', 'during', () => api.apiRequest(`${api.baseUrl}/slow`, { method: 'GET' })],
    ['uploadData', 'upload', 'before', () => api.uploadData(`${api.baseUrl}/slow`, new FormData())],
    ['a screen call', 'json', 'during', () => api.getTenantRecord('u1', 'T')],
  ] as const)(
    '%s fails without a response once its time is up (%s, %s the answer)',
    async (_name, kind, hang, send) => {
      // Has to be set before `send`, because the limit is read when the call starts. At 150 ms the
      // test need not sit through the real 30 or 90 seconds.
      answerTimeouts[kind] = 150;
      reply = () => ({ status: 200, hang });
      const failure = await send().catch((error: unknown) => error);
      expect(api.isRequestFailure(failure)).toBe(true);
      // The abort makes the pending `fetch` or read fail too, but the timer rejects its own
      // promise in the same callback. The other failure must first pass through a `catch`, so it
      // arrives later and the race ends with this message.
      expect((failure as Error).message).toBe('Network error: the server did not answer in time.');
      expect(failure).not.toHaveProperty('response');
    },
  );
});

describe('the endpoint catalogue on the wire', () => {
  const json = 'application/json';
  // A function and not a client, because `api` is still unset when this body runs.
  const client = () => api.createApiClient();
  // [call, method, address, idToken sent, JSON body]; the session token is "S", a caller's "T".
  const catalogue: [string, () => Promise<unknown>, string, string, string | undefined, unknown][] = [
    [
      'auth.forgotPassword',
      () => client().auth.forgotPassword('u1', 'New@1234'),
      'PUT',
      '/v1/login/resetLogin/u1',
      'S',
      { password: 'New@1234', type: 'tenant' },
    ],
    [
      'auth.forgotReset',
      () => client().auth.forgotReset('55501234'),
      'PUT',
      '/v1/users/forgetPass',
      'S',
      { phoneNumber: '55501234', type: 'tenant' },
    ],
    [
      'auth.logout',
      () => client().auth.logout('dev-9', 'u1'),
      'PUT',
      '/v1/login/logout/u1?playerId=dev-9',
      'S',
      undefined,
    ],
    [
      'complaint.requestOpenComplaints',
      () => client().complaint.requestOpenComplaints('T'),
      'GET',
      '/v1/complaint/complaints/?status=Open',
      'T',
      undefined,
    ],
    [
      'complaint.requestInprogressComplaints',
      () => client().complaint.requestInprogressComplaints('T'),
      'GET',
      '/v1/complaint/complaints/?status=InProgress',
      'T',
      undefined,
    ],
    [
      'complaint.requestCloseComplaints',
      () => client().complaint.requestCloseComplaints('T'),
      'GET',
      '/v1/complaint/complaints/?status=Close',
      'T',
      undefined,
    ],
    [
      'complaint.requestFeedbackComplaints',
      () => client().complaint.requestFeedbackComplaints(undefined),
      'GET',
      '/v1/complaint/complaints/?status=FeedBack',
      'S',
      undefined,
    ],
    [
      'complaint.requestComplaint',
      () => client().complaint.requestComplaint('T', 'c1'),
      'GET',
      '/v1/complaint/?id=c1',
      'T',
      undefined,
    ],
    [
      'complaint.requestGetComment',
      () => client().complaint.requestGetComment('T', 'c1'),
      'GET',
      '/v1/complaint/comments/?id=c1',
      'T',
      undefined,
    ],
    [
      'complaint.requestPostComment',
      () => client().complaint.requestPostComment('T', 'c1', 'u1', 'Hello'),
      'POST',
      '/v1/complaint/postComment',
      'T',
      { complaint_id: 'c1', uid: 'u1', message: 'Hello' },
    ],
    [
      'complaint.requestPostRating',
      () => client().complaint.requestPostRating('T', 'u1', 'c1', 4, 'Good', 'http://f/s.png'),
      'POST',
      '/v1/complaint/rating?userId=u1',
      'T',
      { complaint_id: 'c1', rating: 4, message: 'Good', url: 'http://f/s.png' },
    ],
    [
      'complaint.requestMarkAsDone',
      () => client().complaint.requestMarkAsDone('T', 'c1'),
      'POST',
      '/v1/complaint/mark',
      'T',
      { complaint_id: 'c1' },
    ],
    [
      'notice.getNoticeHomeScreen, all types',
      () => client().notice.getNoticeHomeScreen('T', 'b1', 'u1', '', 1),
      'GET',
      '/v1/broadcast-messages/app/b1/u1?broadcastType=&page=1&limit=10',
      'T',
      undefined,
    ],
    [
      'notice.getNoticeEnd, one type',
      () => client().notice.getNoticeEnd('T', 'b1', 'u1', 't7', 3),
      'GET',
      '/v1/broadcast-messages/app/b1/u1?broadcastType=t7&page=3&limit=10',
      'T',
      undefined,
    ],
    [
      'notice.getNoticeDetails',
      () => client().notice.getNoticeDetails('T', 'n1'),
      'GET',
      '/v1/broadcast-messages/n1',
      'T',
      undefined,
    ],
    [
      'notice.getNoticeTypes',
      () => client().notice.getNoticeTypes('T', 'b1'),
      'GET',
      '/v1/broadcast-types?buildingId=b1',
      'T',
      undefined,
    ],
    [
      'notice.updateNoticeRead',
      () => client().notice.updateNoticeRead('T', 'u1', 'n1'),
      'PATCH',
      '/v1/broadcast-messages/n1?userId=u1',
      'T',
      { read: true },
    ],
    [
      'uploadFile.uploadFileApi',
      () => client().uploadFile.uploadFileApi('u1', 'data:image/png;base64,AAA=', 'T'),
      'POST',
      '/v1/uploads/user-signature/u1',
      'T',
      { image: 'data:image/png;base64,AAA=' },
    ],
    [
      'getRequestCounts',
      () => api.getRequestCounts('T'),
      'GET',
      '/v1/complaint/complaint-count',
      'T',
      undefined,
    ],
    [
      'getAwaitingFeedback',
      () => api.getAwaitingFeedback('u1', 'b1'),
      'GET',
      '/v1/complaint/getFeedBack?userId=u1&buildingId=b1',
      'S',
      undefined,
    ],
    [
      'getDepartments',
      () => api.getDepartments('b1'),
      'GET',
      '/v1/complaint/getDeparment?buildingId=b1',
      'S',
      undefined,
    ],
  ];

  it.each(catalogue)('%s', async (_name, call, method, url, idToken, body) => {
    // With "S" as the session and "T" as the caller's token, the header received tells which won:
    // `requestOpenComplaints('T')` must send T, and `requestFeedbackComplaints(undefined)` falls
    // back to S.
    api.setTokenProvider(() => 'S');
    await call();
    const request = only();
    expect(request).toMatchObject({ method, url });
    expect(request.headers['content-type']).toBe(json);
    expect(request.headers.idtoken).toBe(idToken);
    // Guards against sign-in credentials going out with other operations; the login has its own
    // test below.
    expect(request.headers.authorization).toBeUndefined();
    // An empty body is mapped to undefined first, since `JSON.parse('')` throws; rows without a
    // body expect undefined.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body);
  });

  // Covers a call given an undefined token and a call that takes none. The header must be absent,
  // not sent as the text "undefined".
  it('sends no idToken while no session exists', async () => {
    await client().notice.getNoticeDetails(undefined, 'n1');
    await api.getDepartments('b1');
    expect(seen.map((request) => request.headers.idtoken)).toEqual([undefined, undefined]);
  });

  it('signs in with "Basic" and the Base64 of the UTF-8 text, the ":" in the password kept', async () => {
    reply = () => ({ status: 200, body: '{"data":{"token":"abc"}}' });
    // The characters after the colon take two, three and four bytes in UTF-8. Encoding by UTF-16
    // unit, or cutting at the second colon, would give a different result from the one built with
    // `Buffer` below.
    const password = 'p:ä€😀';
    const response = await client().auth.login('55501234', password, 'dev 9');
    expect(response.data).toEqual({ data: { token: 'abc' } });
    const request = only();
    expect(request).toMatchObject({ method: 'GET', url: '/v1/login?playerId=dev%209' });
    expect(request.headers.authorization).toBe(
      'Basic' + Buffer.from(`55501234:${password}`, 'utf8').toString('base64'),
    );
  });

  // Left raw, `b/../x` would be shortened by URL parsing, `u?admin=1` would start the query early,
  // and `a&b=c` would add a key `b`. The second call shows that a plain id passes through
  // unchanged.
  it('percent-encodes values so they cannot change the path or add query keys', async () => {
    await client().notice.getNoticeHomeScreen('T', 'b/../x', 'u?admin=1', 'a&b=c', 2);
    await client().auth.forgotPassword('64f0c2a1e4b0', 'x');
    expect(seen.map((request) => request.url)).toEqual([
      '/v1/broadcast-messages/app/b%2F..%2Fx/u%3Fadmin%3D1?broadcastType=a%26b%3Dc&page=2&limit=10',
      '/v1/login/resetLogin/64f0c2a1e4b0',
    ]);
  });

  it('registers through the multipart upload, with the session token', async () => {
    api.setTokenProvider(() => 'S');
    // A 400 would make an `apiRequest` call reject; resolving with the bare status proves the form
    // takes the upload path.
    reply = () => ({ status: 400, body: '{"error":"bad"}' });
    await expect(client().complaint.registerComplaint(new FormData())).resolves.toEqual({ status: 400 });
    const request = only();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.idtoken).toBe('S');
  });
});

describe('screen calls', () => {
  // The wrong-type row holds three rules: the text '3' is read as 3, an object becomes 0, and the
  // negative -2 becomes 0 as well.
  it.each([
    ['counts', { data: { feedback: 2, inProgress: 1, open: 5 } }, { feedback: 2, inProgress: 1, open: 5 }],
    ['no counts', {}, { feedback: 0, inProgress: 0, open: 0 }],
    [
      'counts of the wrong type',
      { data: { feedback: '3', inProgress: { n: 1 }, open: -2 } },
      { feedback: 3, inProgress: 0, open: 0 },
    ],
    ['a null body', null, { feedback: 0, inProgress: 0, open: 0 }],
  ])('getRequestCounts reads %s', async (_case, body, counts) => {
    // A null row is sent as the text `null`, which is valid JSON. The request therefore succeeds,
    // and it is the reader that has to cope with null data.
    reply = () => ({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) });
    await expect(api.getRequestCounts('T')).resolves.toEqual(counts);
  });

  // `rating` and the contact are read beside `data`, not inside it. The text "false" must not
  // count as true merely for being non-empty, and a numeric contact comes back as text.
  it.each([
    ['the top-level members', '{"rating":true,"towerContactNumber":"44001122","data":{}}', true, '44001122'],
    ['a number as the contact', '{"rating":false,"towerContactNumber":44001122}', false, '44001122'],
    ['members of the wrong type', '{"rating":"false","towerContactNumber":{"n":1}}', false, ''],
  ])('getAwaitingFeedback reads %s', async (_case, body, rating, towerContactNumber) => {
    reply = () => ({ status: 200, body });
    await expect(api.getAwaitingFeedback('u1', 'b1')).resolves.toEqual({ rating, towerContactNumber });
  });

  // The status is 200, so the failure comes from parsing alone. These functions must let it
  // through and not answer with zero counts or an empty contact, which would look like a real
  // result.
  it('a screen call answered with a body that is not JSON fails with a readable message', async () => {
    reply = () => ({ status: 200, body: '<html>busy</html>' });
    await expect(api.getRequestCounts('T')).rejects.toThrow('its answer was not JSON');
    await expect(api.getAwaitingFeedback('u1', 'b1')).rejects.toThrow('its answer was not JSON');
  });

  // Rows with two members expect the single department named Plumbing, a third member replaces
  // that name, and null stands for an empty list. Entries lacking an id or a name are dropped
  // without losing the good one, and the numeric name 7 is read as '7'.
  it.each([
    ['its departments', { data: { dapertments: [{ _id: 'd1', department: 'Plumbing' }] } }],
    [
      'the records among other values, without those lacking an id or a name',
      {
        data: {
          dapertments: [
            null,
            'd9',
            { department: 'No id' },
            { _id: 'd2' },
            { _id: 'd1', department: 'Plumbing' },
          ],
        },
      },
    ],
    ['a number as the name', { data: { dapertments: [{ _id: 'd1', department: 7 }] } }, '7'],
    ['no list', { data: { dapertments: { d1: 'Plumbing' } } }, null],
    ['no data', { data: 'none' }, null],
    ['a null body', null, null],
  ])('getDepartments reads %s', async (_case, body, name: string | null = 'Plumbing') => {
    // The default for `name` applies to undefined but not to null, so the null rows reach the
    // empty-list branch. It also keeps the callback's declared length at two; a plain third
    // parameter would receive Jest's `done` callback in the shorter rows.
    reply = () => ({ status: 200, body: JSON.stringify(body) });
    await expect(api.getDepartments('b1')).resolves.toEqual(
      name === null ? [] : [{ _id: 'd1', department: name }],
    );
  });

  // Whatever is not a text gives the empty string, so callers get a string in each of these cases.
  it.each([
    ['a signature', '{"data":"http://files/s.png"}', 'http://files/s.png'],
    ['none', '{}', ''],
    ['a signature that is not a text', '{"data":{"url":"x"}}', ''],
    ['a null body', 'null', ''],
  ])('getTenantRecord sends only the token and reads %s', async (_case, body, address) => {
    // A session token differing from the argument is installed on purpose, so that the `T` checked
    // below proves the caller's token won.
    api.setTokenProvider(() => 'S');
    reply = () => ({ status: 200, body });
    await expect(api.getTenantRecord('u 1', 'T')).resolves.toBe(address);
    const request = only();
    expect(request).toMatchObject({ method: 'GET', url: '/v1/users/tenant/u%201' });
    expect(request.headers.idtoken).toBe('T');
    // No content type may arrive here, unlike with the calls made through `apiRequest`, which add
    // the JSON one even to a GET.
    expect(request.headers['content-type']).toBeUndefined();
  });

  // The empty string is kept for an answer without a signature; a refusal has to reject with its
  // status, so that the two cannot be confused.
  it('getTenantRecord fails on a refusal', async () => {
    reply = () => ({ status: 403, body: '{"error":"forbidden"}' });
    await expect(api.getTenantRecord('u1', 'T')).rejects.toMatchObject({ response: { status: 403 } });
  });
});
