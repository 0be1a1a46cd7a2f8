import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import type { Context } from './context.ts';
import { newId } from './input.ts';
import { makePng } from './media.ts';
import { hashPassword } from './passwords.ts';
import { startServer, type RunningServer, type StartOptions } from './server.ts';

export const operatorKey = 'test-operator-key';
export const amira = { phone: '55501234', password: 'Tenant@123' };
export const omar = { phone: '55505678', password: 'Welcome@1' };

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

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

export const tinyPng = makePng(4, 4, (x, y) => [x * 60, y * 60, 128]);

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-test-'));
}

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
      const basic = Buffer.from(`${who.phone}:${who.password}`).toString('base64');
      const answer = await api('GET', `/v1/login?playerId=${encodeURIComponent(playerId)}`, {
        headers: { Authorization: `Basic${basic}` },
      });
      if (answer.status !== 200)
        throw new Error(`login failed: ${answer.status} ${JSON.stringify(answer.body)}`);
      const user = answer.body.data.user;
      return { token: answer.body.data.token, userId: user._id, buildingId: user.buildingId._id, user };
    },
    operator: (action, body = {}) =>
      api('POST', `/operator/${action}`, { body, headers: { 'X-Operator-Key': operatorKey } }),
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
  let current: TestServer | undefined;
  before(async () => {
    current = await startTestServer(options);
    await setUp();
  });
  after(() => current?.close());
  const running = () => {
    if (!current) throw new Error('the test server has not started yet');
    return current;
  };
  return new Proxy({} as TestServer, {
    get(_target, key: keyof TestServer) {
      if (key === 'restart') {
        return async () => {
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
  let buildingId = (db.prepare('SELECT id FROM buildings ORDER BY rowid LIMIT 1').get() as { id: string }).id;
  if (options.ownBuilding) {
    buildingId = newId();
    db.prepare('INSERT INTO buildings (id, facility_name, contact_number) VALUES (?, ?, ?)').run(
      buildingId,
      'Other Tower',
      '44009999',
    );
    db.prepare('INSERT INTO departments (id, building_id, name) VALUES (?, ?, ?)').run(
      newId(),
      buildingId,
      'Plumbing',
    );
  }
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
  const answer = await server.api('GET', `/v1/complaint/getDeparment?buildingId=${session.buildingId}`, {
    token: session.token,
  });
  return answer.body.data.dapertments;
}

export async function registerForm(
  server: TestServer,
  session: Session,
  overrides: Record<string, string | undefined> = {},
  images: Blob[] = [new Blob([new Uint8Array(tinyPng)], { type: 'image/png' })],
): Promise<FormData> {
  const [department] = await departmentsOf(server, session);
  const form = new FormData();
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

export interface PushStream {
  next(timeoutMs?: number): Promise<{ event: string; data: any }>;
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
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const events: { event: string; data: any }[] = [];
  const waiters: ((value: { event: string; data: any }) => void)[] = [];
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (!event || data === undefined) continue;
          const item = { event, data: JSON.parse(data) };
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
    next(timeoutMs = 2000) {
      const ready = events.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const waiter = (item: { event: string; data: any }) => {
          clearTimeout(timer);
          resolve(item);
        };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error('no push event arrived'));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    close: () => controller.abort(),
  };
}
