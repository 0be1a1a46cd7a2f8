/*
 * Brings up the HTTP server in one call and hands back the means to stop it. The data folder is
 * settled first, then the operator key, the database and the context built on them. Demo data goes
 * in before the port opens, so no request meets a half-seeded building. The caller gets the same
 * context that the app works with.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp, createContext } from './app.ts';
import { defaultConfig, type ServerConfig } from './config.ts';
import type { Context } from './context.ts';
import { isSeeded, openDatabase } from './db.ts';
import { seedDemoData } from './seed.ts';

export interface StartOptions extends Partial<Omit<ServerConfig, 'dataDir' | 'operatorKey'>> {
  dataDir: string;
  operatorKey?: string;
  host?: string;
  port?: number;
  /** Throw away the stored data and seed afresh. */
  reset?: boolean;
  /** Seed an empty database with the demo building (default true). */
  seed?: boolean;
}

export interface RunningServer {
  app: FastifyInstance;
  ctx: Context;
  url: string;
  seeded: boolean;
  close(): Promise<void>;
}

/** The key is kept beside the data, readable by its owner only, so that it survives restarts. */
export function loadOperatorKey(dataDir: string): string {
  const file = path.join(dataDir, 'operator-key');
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  fs.mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(24).toString('base64url');
  fs.writeFileSync(file, `${key}\n`, { mode: 0o600 });
  return key;
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const { host = '127.0.0.1', port = 8080, reset = false, seed = true, ...rest } = options;
  const dataDir = path.resolve(options.dataDir);
  // Runs before the database is opened. The operator key file is not in the list, so it outlives a
  // reset.
  if (reset) {
    for (const name of ['quorvan.sqlite', 'quorvan.sqlite-wal', 'quorvan.sqlite-shm', 'files']) {
      fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
    }
  }
  const operatorKey = options.operatorKey ?? loadOperatorKey(dataDir);
  // `rest` still carries the caller's `dataDir` as given, so the resolved path has to come after
  // it.
  const config = defaultConfig({ ...rest, dataDir, operatorKey });
  const db = openDatabase(dataDir);
  const ctx = createContext(db, config);
  let seeded = false;
  if (seed && !isSeeded(db)) {
    await seedDemoData(ctx);
    seeded = true;
  }
  const app = await buildApp(ctx);
  await app.listen({ host, port });
  const address = app.server.address();
  // With port 0 the system picks one, known only after `listen`.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${actualPort}`;
  ctx.fallbackOrigin = url;
  return {
    app,
    ctx,
    url,
    seeded,
    async close() {
      // The app goes first, so requests still finishing find the database open.
      await app.close();
      db.close();
    },
  };
}
