/*
 * Lets a signed-in tenant read the chat of one of their own requests and add to it. Both routes
 * resolve the request through ownComplaint before they touch comments, so a foreign id ends as not
 * found. Reading goes through signedIn, while posting authenticates for itself because the quota
 * needs the caller.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CommentThreadAnswer, PostedCommentAnswer } from '../../../contract/answers.ts';
import {
  complaintQuery,
  postCommentBody,
  type ComplaintQuery,
  type PostCommentBody,
} from '../../../contract/requests.ts';
import { addComment } from '../comments.ts';
import { authenticate, linksOf, requireSelf, type Caller, type Context } from '../context.ts';
import { commentJson, commentSelect, type CommentRow } from '../records.ts';
import { withQuota } from '../quota.ts';
import { checkedBy, refuseInvalid } from '../validation.ts';
import { signedIn } from './signedIn.ts';
import { ownComplaint } from './complaints.ts';

export function registerCommentRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/complaint/comments', checkedBy({ querystring: complaintQuery }), signedIn(ctx, commentThread));
  const post = checkedBy({ body: postCommentBody });
  app.post('/complaint/postComment', post, (request: PostRequest, reply) => postComment(ctx, request, reply));
}

type PostRequest = FastifyRequest<{ Body: PostCommentBody }>;

/**
 * The order rests on seq rather than a time, so comments stored in the same millisecond still keep
 * a fixed order.
 */
const threadSql = `${commentSelect} WHERE m.complaint_id = ? ORDER BY m.seq`;

function commentThread(
  ctx: Context,
  caller: Caller,
  request: FastifyRequest<{ Querystring: ComplaintQuery }>,
) {
  const row = ownComplaint(ctx, caller, request.query.id);
  const links = linksOf(ctx, request);
  const thread = ctx.db.prepare(threadSql).all(row.id) as CommentRow[];
  return {
    data: { _id: row.id, chat: thread.map((comment) => commentJson(comment, links)) },
  } satisfies CommentThreadAnswer;
}

/**
 * The order matters: the caller must be known before withQuota, and the body is judged only inside
 * its callback, so an invalid body meets the quota first. Nothing reads request.body before
 * refuseInvalid has passed it.
 */
async function postComment(
  ctx: Context,
  request: PostRequest,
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
