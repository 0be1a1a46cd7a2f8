/*
 * Serves a tenant's maintenance requests: the list, a single one, the counts, the departments, and
 * the two steps that end a job, marking it done and rating it. Handlers that take a request's id
 * go through ownComplaint, which is also exported for other routes, so ownership is decided in one
 * place. The two closing steps depend on each other: rating is refused until status is 'Done',
 * which markDone can set. After a write the row is read again, so the answer shows what was
 * stored.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  AwaitingFeedbackAnswer,
  ComplaintAnswer,
  ComplaintListAnswer,
  DepartmentsAnswer,
  RequestCountsAnswer,
  UpdatedComplaintAnswer,
} from '../../../contract/answers.ts';
import {
  awaitingFeedbackQuery,
  buildingQuery,
  complaintListQuery,
  complaintQuery,
  markDoneBody,
  ratingBody,
  tenantQuery,
  type AwaitingFeedbackQuery,
  type BuildingQuery,
  type ComplaintListQuery,
  type ComplaintQuery,
  type MarkDoneBody,
  type RatingBody,
  type TenantQuery,
} from '../../../contract/requests.ts';
import { addComment } from '../comments.ts';
import {
  authenticate,
  linksOf,
  originOf,
  requireOwnBuilding,
  requireSelf,
  type Caller,
  type Context,
} from '../context.ts';
import { conflict, notFound } from '../errors.ts';
import { isId, nowIso } from '../input.ts';
import { complaintJson, complaintSelect, findComplaint, type ComplaintRow } from '../records.ts';
import { checkedBy, refuseInvalid } from '../validation.ts';
import { ownSignatureFile } from './signature.ts';
import { signedIn } from './signedIn.ts';

type Query<Q> = FastifyRequest<{ Querystring: Q }>;
type RatingRequest = FastifyRequest<{ Querystring: TenantQuery; Body: RatingBody }>;

/**
 * number breaks ties between equal updated_at values, which keeps the order the same from call to
 * call.
 */
const listSql = `${complaintSelect} WHERE c.tenant_id = ? AND c.stage = ? ORDER BY c.updated_at DESC, c.number DESC`;
/**
 * A stage without requests yields no row here; requestCounts fills in the zero.
 */
const countSql = 'SELECT stage, COUNT(*) AS n FROM complaints WHERE tenant_id = ? GROUP BY stage';
const waitingSql = "SELECT COUNT(*) AS n FROM complaints WHERE tenant_id = ? AND stage = 'FeedBack'";
const departmentsSql = 'SELECT id, name FROM departments WHERE building_id = ? ORDER BY position, name';

/**
 * The rating route authenticates for itself, so it can compare userId with the caller before it
 * refuses an invalid body. The others leave authentication to signedIn.
 */
export function registerComplaintRoutes(app: FastifyInstance, ctx: Context): void {
  const list = checkedBy({ querystring: complaintListQuery });
  app.get('/complaint/complaints', list, signedIn(ctx, complaintList));
  app.get('/complaint', checkedBy({ querystring: complaintQuery }), signedIn(ctx, oneComplaint));
  const rating = checkedBy({ querystring: tenantQuery, body: ratingBody });
  app.post('/complaint/rating', rating, (request: RatingRequest) => rate(ctx, request));
  app.post('/complaint/mark', checkedBy({ body: markDoneBody }), signedIn(ctx, markDone));
  app.get('/complaint/complaint-count', signedIn(ctx, requestCounts));
  const feedback = checkedBy({ querystring: awaitingFeedbackQuery });
  app.get('/complaint/getFeedBack', feedback, signedIn(ctx, awaitingFeedback));
  app.get('/complaint/getDeparment', checkedBy({ querystring: buildingQuery }), signedIn(ctx, departments));
}

/**
 * Returns the caller's row or throws, so callers need no null check. The id is typed unknown
 * because isId does the checking, before any query.
 */
export function ownComplaint(ctx: Context, caller: Caller, id: unknown): ComplaintRow {
  const row = isId(id) ? findComplaint(ctx.db, id) : undefined;
  // Someone else's request answers exactly like a missing one.
  if (!row || row.tenant_id !== caller.tenant.id) throw notFound('Request not found');
  return row;
}

function complaintList(
  ctx: Context,
  caller: Caller,
  request: Query<ComplaintListQuery>,
  reply: FastifyReply,
) {
  const links = linksOf(ctx, request);
  const { status } = request.query;
  // The key holds all that the answer varies by: tenant, status and the key of the links. A new
  // input to the list must be added here too, or one caller's cached answer would serve another
  // case.
  const body = ctx.answers.get(`list:${caller.tenant.id}:${status}:${links.key}`, (): ComplaintListAnswer => {
    const rows = ctx.db.prepare(listSql).all(caller.tenant.id, status) as ComplaintRow[];
    return { data: { complaints: rows.map((row) => complaintJson(row, links)), total: rows.length } };
  });
  // The type is set by hand because the body comes from the answer store and not as an object for
  // Fastify to serialise.
  return reply.type('application/json; charset=utf-8').send(body);
}

function oneComplaint(ctx: Context, caller: Caller, request: Query<ComplaintQuery>): ComplaintAnswer {
  return { data: complaintJson(ownComplaint(ctx, caller, request.query.id), linksOf(ctx, request)) };
}

/**
 * There is no await between reading the row and writing it, so two ratings handled by the same
 * process cannot both get past the check on row.rating.
 */
async function rate(ctx: Context, request: RatingRequest): Promise<UpdatedComplaintAnswer> {
  const { db } = ctx;
  const caller = authenticate(ctx, request);
  requireSelf(caller, request.query.userId);
  refuseInvalid(request);
  const { rating, message: review, url } = request.body;
  const row = ownComplaint(ctx, caller, request.body.complaint_id);
  const signature = ownSignatureFile(ctx, caller, url, originOf(ctx, request));
  // Tested before the status, so a request already rated gets this message whatever its status is.
  if (row.rating) throw conflict('Feedback has already been given for this request');
  if (row.status !== 'Done')
    throw conflict('Feedback can be given once the building has approved the finished job');
  // rating is only a flag, and the value goes to rating_number: four stars store rating = 1 and
  // rating_number = 4. The review is also added to the chat, in the same transaction, so neither
  // exists without the other.
  db.transaction(() => {
    db.prepare(
      'UPDATE complaints SET rating = 1, rating_number = ?, review = ?, signature = ?, updated_at = ? WHERE id = ?',
    ).run(rating, review, signature, nowIso(), row.id);
    addComment(ctx, row.id, 'tenant', caller.tenant.id, review, rating);
  })();
  return { data: { message: complaintJson(findComplaint(db, row.id)!, linksOf(ctx, request)) } };
}

/**
 * Repeating the call does no harm: a request already 'Done' skips the update, keeps its updated_at
 * and is returned as it stands.
 */
function markDone(
  ctx: Context,
  caller: Caller,
  request: FastifyRequest<{ Body: MarkDoneBody }>,
): UpdatedComplaintAnswer {
  const row = ownComplaint(ctx, caller, request.body.complaint_id);
  if (row.status === 'Cancel') throw conflict('This request has been cancelled');
  if (row.status !== 'Done') {
    // step2 must be set before a tenant can approve the job; a cancelled request was turned away
    // above.
    if (!row.step2) throw conflict('The job is not completed yet');
    ctx.db
      .prepare("UPDATE complaints SET status = 'Done', updated_at = ? WHERE id = ?")
      .run(nowIso(), row.id);
  }
  return { data: { message: complaintJson(findComplaint(ctx.db, row.id)!, linksOf(ctx, request)) } };
}

function requestCounts(ctx: Context, caller: Caller): RequestCountsAnswer {
  const rows = ctx.db.prepare(countSql).all(caller.tenant.id) as { stage: string; n: number }[];
  const counts = Object.fromEntries(rows.map((r) => [r.stage, r.n]));
  // The names on the left take their values by position, so both lists must keep the same order.
  // With rows for Open (2) and Close (5) alone, the result is 2, 0, 0, 5.
  const [open, inProgress, feedback, close] = ['Open', 'InProgress', 'FeedBack', 'Close'].map(
    (s) => counts[s] ?? 0,
  );
  return { data: { open, inProgress, feedback, close } };
}

/**
 * rating tells whether anything waits for feedback and count tells how many, both from one query:
 * n = 0 gives false and 0.
 */
function awaitingFeedback(
  ctx: Context,
  caller: Caller,
  request: Query<AwaitingFeedbackQuery>,
): AwaitingFeedbackAnswer {
  requireSelf(caller, request.query.userId);
  requireOwnBuilding(caller, request.query.buildingId);
  const { n } = ctx.db.prepare(waitingSql).get(caller.tenant.id) as { n: number };
  return { rating: n > 0, towerContactNumber: caller.tenant.contact_number, data: { count: n } };
}

/**
 * The query uses the caller's own building_id; the one in the request is only checked against it.
 */
function departments(ctx: Context, caller: Caller, request: Query<BuildingQuery>): DepartmentsAnswer {
  requireOwnBuilding(caller, request.query.buildingId);
  const rows = ctx.db.prepare(departmentsSql).all(caller.tenant.building_id) as {
    id: string;
    name: string;
  }[];
  return { data: { dapertments: rows.map((row) => ({ _id: row.id, department: row.name })) } };
}
