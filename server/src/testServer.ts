/*
 * Gives the tests running servers and the calls to use them. `startTestServer` runs one inside the
 * test process on a free port and a folder of its own, and `serverForTests` ties such a server to
 * the hooks of a test file. `spawnServer` starts a separate process instead, for what only a real
 * process can show. The other helpers build on the `api` and `operator` calls: they add tenants,
 * fill the register form, take a request through its steps, or read the push stream.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import type { Context } from './context.ts';
import { newId } from './input.ts';
import { makePng } from './media.ts';
import { hashPassword } from './passwords.ts';
import { startServer, type RunningServer, type StartOptions } from './server.ts';

/**
 * Given to the server at start and sent by `operator()`, so the two must stay the same value.
 */
export const operatorKey = 'test-operator-key';
export const amira = { phone: '55501234', password: 'Tenant@123' };
export const omar = { phone: '55505678', password: 'Welcome@1' };

/**
 * `body` is the parsed JSON, the raw text when it does not parse, or undefined when the answer was
 * empty.
 */
export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

/**
 * Taken from the login answer. `user` keeps the whole record, from which `registerForm` reads the
 * suite number.
 */
export interface Session {
  token: string;
  userId: string;
  buildingId: string;
  user: any;
}

export interface TestServer extends RunningServer {
  dataDir: string;
  api(
    method: string,
    urlPath: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer>;
  login(who: { phone: string; password: string }, playerId?: string): Promise<Session>;
  operator(action: string, body?: unknown): Promise<Answer>;
  restart(): Promise<TestServer>;
}

/**
 * The largest colour value is 3 * 60 = 180, which fits in a byte.
 */
export const tinyPng = makePng(4, 4, (x, y) => [x * 60, y * 60, 128]);

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-test-'));
}

/**
 * Options given by the caller replace the defaults, except that `dataDir` comes last: a temporary
 * folder is then used even when the caller passes it as undefined. Port 0 lets test files run side
 * by side, and a scrypt cost of 2^10 keeps logins quick.
 */
export async function startTestServer(options: Partial<StartOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDataDir();
  const running = await startServer({
    port: 0,
    scryptLogN: 10,
    operatorKey,
    webDir: path.join(dataDir, 'web'),
    ...options,
    dataDir,
  });
  // Sets the JSON content type only for bodies it serialises itself. A `FormData` has to go
  // without one, because `fetch` must write the multipart boundary into that header. Headers from
  // the caller come last and win.
  const api: TestServer['api'] = async (method, urlPath, { token, body, headers = {} } = {}) => {
    const response = await fetch(`${running.url}${urlPath}`, {
      method,
      headers: {
        ...(body === undefined || typeof body === 'string' || body instanceof FormData
          ? {}
          : { 'Content-Type': 'application/json' }),
        ...(token ? { idToken: token } : {}),
        ...headers,
      },
      body:
        body === undefined
          ? undefined
          : typeof body === 'string' || body instanceof FormData
            ? body
            : JSON.stringify(body),
    });
    const raw = await response.text();
    let parsed: unknown = raw;
    try {
      // An empty text would make `JSON.parse` throw, so it becomes undefined instead.
      parsed = raw ? JSON.parse(raw) : undefined;
    } catch {
      // Not JSON; callers look at the text.
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };
  const server: TestServer = {
    ...running,
    dataDir,
    api,
    async login(who, playerId = '') {
      const answer = await api('GET', `/v1/login?playerId=${encodeURIComponent(playerId)}`, {
        headers: { Authorization: basicOf(who) },
      });
      // Throws rather than returning the answer, so a broken set-up fails here and not later on a
      // missing token.
      if (answer.status !== 200)
        throw new Error(`login failed: ${answer.status} ${JSON.stringify(answer.body)}`);
      const user = answer.body.data.user;
      return { token: answer.body.data.token, userId: user._id, buildingId: user.buildingId._id, user };
    },
    operator: (action, body = {}) =>
      api('POST', `/operator/${action}`, { body, headers: { 'X-Operator-Key': operatorKey } }),
    // Stops this server and starts another with the same options on the same folder, so stored
    // data carries over. With port 0 the new one usually has a different URL, and this object goes
    // on pointing at the closed server.
    async restart() {
      await running.close();
      return startTestServer({ ...options, dataDir });
    },
  };
  return server;
}

/**
 * The server of one test file: started before its tests with the demo data and closed after them.
 * What it returns stands for the running server, also after `restart()`.
 */
export function serverForTests(
  options: Partial<StartOptions> = {},
  // Top-level hooks of a file may run side by side, so what needs the server runs here, after it.
  setUp: () => Promise<void> = async () => {},
): TestServer {
  // Unset until the `before` hook has run, and replaced on each restart.
  let current: TestServer | undefined;
  before(async () => {
    // `current` must be set before `setUp` runs, because `setUp` reaches the server through the
    // proxy returned below.
    current = await startTestServer(options);
    await setUp();
  });
  after(async () => {
    // If the start failed there is nothing to close, and the original error stays visible.
    await current?.close();
    // A folder of its own making goes with it.
    if (current && !options.dataDir) fs.rmSync(current.dataDir, { recursive: true, force: true });
  });
  const running = () => {
    if (!current) throw new Error('the test server has not started yet');
    return current;
  };
  // Test files keep this object from load time, before any server exists. Each property is looked
  // up at the moment it is read, so `server.url` follows a restart, while a copy taken earlier in
  // a variable does not.
  return new Proxy({} as TestServer, {
    get(_target, key: keyof TestServer) {
      if (key === 'restart') {
        return async () => {
          // Wrapped so that the new server replaces the old one here. Calling the inner `restart`
          // directly would leave the proxy and the `after` hook with a closed server.
          current = await running().restart();
          return current;
        };
      }
      return running()[key];
    },
  });
}

/** A further tenant with a password already chosen, in the demo building or a new one. */
export async function addTenant(
  ctx: Context,
  phone: string,
  password: string,
  options: { ownBuilding?: boolean } = {},
): Promise<{ phone: string; password: string }> {
  const db = ctx.db;
  // The earliest building by insertion order. There must be one, so the database has to be seeded.
  let buildingId = (db.prepare('SELECT id FROM buildings ORDER BY rowid LIMIT 1').get() as { id: string }).id;
  if (options.ownBuilding) {
    buildingId = newId();
    db.prepare('INSERT INTO buildings (id, facility_name, contact_number) VALUES (?, ?, ?)').run(
      buildingId,
      'Other Tower',
      '44009999',
    );
    // A new building needs at least one department, since `registerForm` takes the first one it is
    // offered.
    db.prepare('INSERT INTO departments (id, building_id, name) VALUES (?, ?, ?)').run(
      newId(),
      buildingId,
      'Plumbing',
    );
  }
  // The suite comes from the last three digits, so `55522222` lives in `S-222`. The hash uses the
  // same low cost as the test server.
  db.prepare(
    'INSERT INTO tenants (id, building_id, phone, name, suite_number, password_hash) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    newId(),
    buildingId,
    phone,
    `tenant ${phone}`,
    `S-${phone.slice(-3)}`,
    await hashPassword(password, 10),
  );
  return { phone, password };
}

export async function departmentsOf(
  server: TestServer,
  session: Session,
): Promise<{ _id: string; department: string }[]> {
  // The spellings of the path and of the answer's field are those of the API; changing them only
  // here would break the call.
  const answer = await server.api('GET', `/v1/complaint/getDeparment?buildingId=${session.buildingId}`, {
    token: session.token,
  });
  return answer.body.data.dapertments;
}

/**
 * A complete, valid form unless told otherwise. An override replaces a default field, and an
 * override of undefined leaves that field out, which is how a test sends an incomplete form.
 */
export async function registerForm(
  server: TestServer,
  session: Session,
  overrides: Record<string, string | undefined> = {},
  images: Blob[] = [new Blob([new Uint8Array(tinyPng)], { type: 'image/png' })],
): Promise<FormData> {
  const [department] = await departmentsOf(server, session);
  const form = new FormData();
  // Every file is named `.jpg` whatever it holds, so the name says nothing reliable about the
  // type.
  images.forEach((image, i) => form.append('image', image, `filename${i}.jpg`));
  const fields: Record<string, string | undefined> = {
    departmentId: department._id,
    initial_description: 'Bathroom tap drips all night',
    severty: 'high',
    buildingId: session.buildingId,
    userId: session.userId,
    suite_number: session.user.suite_number,
    tenantRequestedTime: 'Thu Dec 18 2025 14:30:00 GMT+0400',
    ...overrides,
  };
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, value);
  return form;
}

/** A new request of `who`, taken by the building through every step to approved: its record as registered. */
export async function approvedRequest(server: TestServer, who: Session): Promise<any> {
  const created = await server.api('POST', '/v1/complaint/register', {
    token: who.token,
    body: await registerForm(server, who),
  });
  const complaint = created.body.data.complaint;
  // The order matters, as each step moves on the request left by the one before. A refused step
  // stops the walk at once with its name in the error.
  for (const [action, body] of [
    ['assign', { technician: 'Sami Karam' }],
    ['start', { observation: 'Worn washer' }],
    ['complete', { action: 'Replaced it' }],
    ['approve', {}],
  ] as const) {
    const answer = await server.operator(action, { complaint: complaint._id, ...body });
    if (answer.status !== 200) throw new Error(`${action}: ${answer.status} ${answer.body?.error}`);
  }
  return complaint;
}

/**
 * Events come out in the order they arrived, and each is handed out once. `next` rejects if none
 * comes in time.
 */
export interface PushStream {
  next(timeoutMs?: number): Promise<{ event: string; data: any }>;
  /** Whether the server ends the stream within the time given. */
  endsWithin(timeoutMs: number): Promise<boolean>;
  close(): void;
}

/** Reads the server-sent events of one device, as the session holding `token` may. */
export async function openPushStream(
  server: { url: string },
  deviceId: string,
  token: string,
): Promise<PushStream> {
  const controller = new AbortController();
  const response = await fetch(`${server.url}/push/stream?deviceId=${encodeURIComponent(deviceId)}`, {
    signal: controller.signal,
    headers: { idToken: token },
  });
  if (response.status !== 200) throw new Error(`stream refused: ${response.status}`);
  // The decoder stream holds back a character whose bytes are split between two chunks.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Text that has arrived but does not yet make a whole event.
  let buffer = '';
  const events: { event: string; data: any }[] = [];
  const waiters: ((value: { event: string; data: any }) => void)[] = [];
  // Reads in the background from the moment the stream opens, so events sent before anyone calls
  // `next` are kept. The promise resolves when the server ends the stream and also after
  // `close()`, so `endsWithin` means something only while the stream is still open on this side.
  const ended = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        // A blank line ends an event. With `event: a\ndata: 1\n\nev` in the buffer the end is at
        // 16, the block is the first 16 characters, and `ev` waits for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Blocks lacking an event name or data, such as keep-alive comments, are passed over.
          if (!event || data === undefined) continue;
          const item = { event, data: JSON.parse(data) };
          // The longest waiting caller gets the event first. Events are stored only when nobody
          // waits, so the two queues are not both filled.
          const waiter = waiters.shift();
          if (waiter) waiter(item);
          else events.push(item);
        }
      }
    } catch {
      // Aborted by close().
    }
  })();
  return {
    endsWithin: (timeoutMs) =>
      Promise.race([
        ended.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs)),
      ]),
    next(timeoutMs = 2000) {
      const ready = events.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const waiter = (item: { event: string; data: any }) => {
          clearTimeout(timer);
          resolve(item);
        };
        const timer = setTimeout(() => {
          // Without this the next event would go to a caller that has already given up, and be
          // lost.
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error('no push event arrived'));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    close: () => controller.abort(),
  };
}

export interface SpawnedServer {
  url: string;
  pid: number;
  /** What the process printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Runs the server as `npm start` does, in its own process: main.ts with its flags and settings,
 * optionally under a lower limit of open files.
 */
export async function spawnServer(
  dataDir: string,
  { env = {}, openFiles }: { env?: Record<string, string>; openFiles?: number } = {},
): Promise<SpawnedServer> {
  const main = ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')];
  const args = [...main, '--port', '0', '--data-dir', dataDir, '--web-dir', path.join(dataDir, 'web')];
  // `prlimit` sets the limit and then turns into the Node process, so `pid` and the signals still
  // refer to the server. It exists on Linux only.
  const [command, argv] = openFiles
    ? ['prlimit', [`--nofile=${openFiles}`, process.execPath, ...args]]
    : [process.execPath, args];
  const child = spawn(command, argv, {
    env: { ...process.env, QUORVAN_SCRYPT_LOG_N: '10', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Attached before the listener that looks for the URL, so `output` already holds the newest
  // chunk when that one runs.
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in 30 s:\n${output}`)), 30_000);
    child.stdout.on('data', () => {
      // Searches everything printed so far, since a line may arrive in pieces.
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // An early exit fails at once with the output instead of waiting out the 30 seconds. After a
    // successful start this rejection has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    pid: child.pid!,
    output: () => output,
    async stop() {
      if (child.exitCode !== null) return;
      // Listens before the signal is sent, so the exit cannot slip by unnoticed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

export interface Reply {
  status: number;
  body: any;
  headers: http.IncomingHttpHeaders;
}

/** One HTTP call from a chosen loopback address, so that one machine can play many clients. */
export function callFrom(
  localAddress: string,
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Reply> {
  // Turned into bytes first, because `Content-Length` counts bytes and not characters.
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    // Without a shared agent each call opens its own connection, bound to the address asked for.
    const request = http.request(
      url,
      {
        method,
        localAddress,
        agent: false,
        headers: payload
          ? { 'Content-Type': 'application/json', 'Content-Length': payload.length, ...headers }
          : headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Joined before decoding, so a character split between chunks stays whole.
          const raw = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = raw;
          try {
            parsed = JSON.parse(raw);
          } catch {
            // Not JSON; callers look at the text.
          }
          resolve({ status: response.statusCode!, body: parsed, headers: response.headers });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

export const basicOf = (who: { phone: string; password: string }) =>
  `Basic${Buffer.from(`${who.phone}:${who.password}`).toString('base64')}`;
