import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CommentThreadAnswer, PostedCommentAnswer } from '../../../contract/answers.ts';
import {
  complaintQuery,
  postCommentBody,
  type ComplaintQuery,
  type PostCommentBody,
} from '../../../contract/requests.ts';
import { addComment } from '../comments.ts';
import { authenticate, linksOf, requireSelf, type Context } from '../context.ts';
import { commentJson, commentSelect, type CommentRow } from '../records.ts';
import { withQuota } from '../quota.ts';
import { refuseInvalid } from '../validation.ts';
import { ownComplaint } from './complaints.ts';

export function registerCommentRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Querystring: ComplaintQuery }>(
    '/complaint/comments',
    { schema: { querystring: complaintQuery }, attachValidation: true },
    (request) => commentThread(ctx, request),
  );
  app.post<{ Body: PostCommentBody }>(
    '/complaint/postComment',
    { schema: { body: postCommentBody }, attachValidation: true },
    (request, reply) => postComment(ctx, request, reply),
  );
}

async function commentThread(
  ctx: Context,
  request: FastifyRequest<{ Querystring: ComplaintQuery }>,
): Promise<CommentThreadAnswer> {
  const caller = authenticate(ctx, request);
  refuseInvalid(request);
  const row = ownComplaint(ctx, caller, request.query.id);
  const links = linksOf(ctx, request);
  const thread = ctx.db
    .prepare(`${commentSelect} WHERE m.complaint_id = ? ORDER BY m.seq`)
    .all(row.id) as CommentRow[];
  return { data: { _id: row.id, chat: thread.map((comment) => commentJson(comment, links)) } };
}

async function postComment(
  ctx: Context,
  request: FastifyRequest<{ Body: PostCommentBody }>,
  reply: FastifyReply,
): Promise<PostedCommentAnswer> {
  const caller = authenticate(ctx, request);
  return withQuota(ctx, reply, caller, 'comments', async () => {
    refuseInvalid(request);
    const { uid, message, complaint_id } = request.body;
    requireSelf(caller, uid);
    const row = ownComplaint(ctx, caller, complaint_id);
    const comment = addComment(ctx, row.id, 'tenant', caller.tenant.id, message);
    return { data: { message: commentJson(comment, linksOf(ctx, request), true) } };
  });
}
