import type { Context } from './context.ts';
import { nowIso } from './input.ts';

/** How long a register key stands for the request it created. */
export const idempotencyWindowMs = 24 * 60 * 60 * 1000;

/**
 * Drops what can no longer be used: expired sessions with their push devices, the e-mails of
 * temporary passwords past their hour, and register keys past their day. Run at start and hourly.
 */
export function sweepExpired(ctx: Context): { sessions: number; mails: number; keys: number } {
  const { db } = ctx;
  const now = nowIso();
  const result = db.transaction(() => {
    db.prepare(
      'DELETE FROM push_devices WHERE session_hash IN (SELECT token_hash FROM sessions WHERE expires_at <= ?)',
    ).run(now);
    const sessions = db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
    // Mails written before they carried their expiry were good for an hour.
    const mails = db
      .prepare('DELETE FROM outbox WHERE expires_at <= ? OR (expires_at IS NULL AND created_at <= ?)')
      .run(now, new Date(Date.now() - 60 * 60 * 1000).toISOString()).changes;
    const keys = db
      .prepare('DELETE FROM register_keys WHERE created_at <= ?')
      .run(new Date(Date.now() - idempotencyWindowMs).toISOString()).changes;
    return { sessions, mails, keys };
  })();
  ctx.push.prune();
  return result;
}

/** Runs the sweep now and every hour until the returned stop is called. */
export function keepTidy(ctx: Context, everyMs = 60 * 60 * 1000): () => void {
  sweepExpired(ctx);
  const timer = setInterval(() => sweepExpired(ctx), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
