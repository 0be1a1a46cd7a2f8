import type { Context } from './context.ts';
import { conflict } from './errors.ts';
import { newId, nowIso } from './input.ts';
import { commentSelect, type CommentRow } from './records.ts';

/** Adds to a request's thread; a full thread takes no more, so that reading one stays small. */
export function addComment(
  ctx: Context,
  complaintId: string,
  senderKind: 'tenant' | 'staff',
  senderId: string,
  message: string,
  rating?: number,
): CommentRow {
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM comments WHERE complaint_id = ?')
    .get(complaintId) as {
    n: number;
  };
  // A rating always gets its entry: the feedback has been accepted by then.
  if (n >= ctx.config.limits.commentsPerThread && rating === undefined) {
    throw conflict('This conversation is full. Please call the building for anything further.');
  }
  const id = newId();
  const time = nowIso();
  ctx.db
    .prepare(
      `INSERT INTO comments (id, complaint_id, sender_kind, sender_id, message, time, is_rating, rating, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM comments))`,
    )
    .run(id, complaintId, senderKind, senderId, message, time, rating === undefined ? 0 : 1, rating ?? null);
  return ctx.db.prepare(`${commentSelect} WHERE m.id = ?`).get(id) as CommentRow;
}
