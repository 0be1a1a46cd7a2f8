import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RateRule, ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { ApiError, forbidden } from './errors.ts';
import type { FileLinks, FileSigner } from './fileLinks.ts';
import type { FileStore } from './fileStore.ts';
import { nowIso } from './input.ts';
import type { PushHub } from './pushHub.ts';
import type { RateLimiter } from './rateLimiter.ts';
import type { ResponseCache } from './responseCache.ts';
import type { WorkQueue } from './workQueue.ts';

export interface Context {
  db: Db;
  config: ServerConfig;
  files: FileStore;
  /** Signs the file addresses that answers carry. */
  links: FileSigner;
  push: PushHub;
  limiter: RateLimiter;
  answers: ResponseCache;
  /** Password hashing, bounded and fair between addresses. */
  hashing: WorkQueue;
  decoyHash: Promise<string>;
  /** Used for links when the request's Host is unusable; set once the server listens. */
  fallbackOrigin: string;
}

export interface TenantRow {
  id: string;
  building_id: string;
  phone: string;
  name: string;
  email: string;
  suite_number: string;
  photo: string | null;
  initial_login: number;
  signature: string | null;
  facility_name: string;
  contact_number: string;
}

export interface Caller {
  tenant: TenantRow;
  tokenHash: string;
  /** Signed in with a first-time or temporary password, which this session must replace. */
  mustChangePassword: boolean;
}

export const tenantColumns = `t.id, t.building_id, t.phone, t.name, t.email, t.suite_number, t.photo, t.initial_login,
  t.signature, b.facility_name, b.contact_number`;

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createSession(
  ctx: Context,
  tenantId: string,
  mustChangePassword: boolean,
): { token: string; tokenHash: string; expiresAt: string } {
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashToken(token);
  const expiresAt = new Date(Date.now() + ctx.config.sessionTtlMs).toISOString();
  ctx.db
    .prepare(
      'INSERT INTO sessions (token_hash, tenant_id, created_at, expires_at, must_change) VALUES (?, ?, ?, ?, ?)',
    )
    .run(tokenHash, tenantId, nowIso(), expiresAt, mustChangePassword ? 1 : 0);
  return { token, tokenHash, expiresAt };
}

export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers.idtoken;
  return typeof value === 'string' && value.length > 0 && value.length <= 200 ? value : undefined;
}

/** Counts one attempt under `key`; past the rule's bound, 429 with the seconds to wait. */
export function rateLimit(
  ctx: Context,
  reply: FastifyReply,
  key: string,
  rule: RateRule,
  message = 'Too many attempts. Please try again later.',
): void {
  const wait = ctx.limiter.hit(key, rule);
  if (wait > 0) {
    reply.header('Retry-After', String(wait));
    throw new ApiError(429, message);
  }
}

export const sessionExpired = () => new ApiError(401, 'Your session has expired. Please sign in again.');

/**
 * The tenant behind the request's idToken. While a tenant still has to replace the initial
 * password, the session serves only that and signing out.
 */
export function authenticate(
  ctx: Context,
  request: FastifyRequest,
  options: { allowInitial?: boolean } = {},
): Caller {
  const token = tokenOf(request);
  if (!token) throw sessionExpired();
  const tokenHash = hashToken(token);
  const row = ctx.db
    .prepare(
      `SELECT ${tenantColumns}, s.must_change FROM sessions s JOIN tenants t ON t.id = s.tenant_id
       JOIN buildings b ON b.id = t.building_id
       WHERE s.token_hash = ? AND s.ended_at IS NULL AND s.expires_at > ?`,
    )
    .get(tokenHash, nowIso()) as (TenantRow & { must_change: number }) | undefined;
  if (!row) throw sessionExpired();
  const { must_change, ...tenant } = row;
  if (tenant.initial_login && !options.allowInitial) throw forbidden('Please reset your password first');
  return { tenant, tokenHash, mustChangePassword: must_change === 1 };
}

/** Every id that names a tenant must be the caller's own. */
export function requireSelf(caller: Caller, userId: string | undefined): void {
  if (userId !== caller.tenant.id) throw forbidden();
}

export function requireOwnBuilding(caller: Caller, buildingId: string | undefined): void {
  if (buildingId !== caller.tenant.building_id) throw forbidden();
}

const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function originOf(ctx: Context, request: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl.replace(/\/+$/, '');
  const host = request.headers.host;
  return typeof host === 'string' && hostPattern.test(host)
    ? `${request.protocol}://${host}`
    : ctx.fallbackOrigin;
}

/** File addresses for the answer to `request`, signed afresh. */
export const linksOf = (ctx: Context, request: FastifyRequest): FileLinks =>
  ctx.links.at(originOf(ctx, request));
