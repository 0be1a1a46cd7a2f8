import type { FastifyReply } from 'fastify';
import { rateLimit, type Caller, type Context } from './context.ts';
import { ApiError } from './errors.ts';

const tenantLimitMessages = {
  requests: 'You have raised many requests in a short time. Please try again later.',
  comments: 'You are sending messages too quickly. Please wait a moment.',
  signatures: 'Too many signatures in a short time. Please try again later.',
};

/**
 * Runs a submit under the tenant's quota of `kind` (per tenant, not per address: a person does not
 * do these more than a few times in a while). A submit refused for its content gives its count
 * back, so that mistakes do not lock anyone out, and counts under a separate, higher cap on refused
 * attempts instead. `release` gives the count back for a submit that turned out to create nothing.
 */
export async function withQuota<T>(
  ctx: Context,
  reply: FastifyReply,
  caller: Caller,
  kind: keyof typeof tenantLimitMessages | undefined,
  work: (release: () => void) => Promise<T>,
): Promise<T> {
  const refusedKey = `refused:${caller.tenant.id}`;
  const refusedRule = ctx.config.rates.refusedPerTenant;
  const wait = ctx.limiter.exceeded(refusedKey, refusedRule);
  if (wait > 0) {
    reply.header('Retry-After', String(wait));
    throw new ApiError(429, 'Too many of your submits were refused. Please try again later.');
  }
  const key = `${kind}:${caller.tenant.id}`;
  let counted = false;
  if (kind) {
    rateLimit(ctx, reply, key, ctx.config.rates[`${kind}PerTenant`], tenantLimitMessages[kind]);
    counted = true;
  }
  const release = () => {
    if (counted) ctx.limiter.undo(key);
    counted = false;
  };
  try {
    return await work(release);
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500 && status !== 429) {
      release();
      ctx.limiter.hit(refusedKey, refusedRule);
    }
    throw error;
  }
}

/** Uploads stop at a per-tenant total well beyond what years of requests take. */
export function requireUploadRoom(ctx: Context, caller: Caller): void {
  if (ctx.files.bytesOwnedBy(caller.tenant.id) >= ctx.config.limits.uploadBytesPerTenant) {
    throw new ApiError(429, 'Your account has reached its storage limit for pictures');
  }
}
