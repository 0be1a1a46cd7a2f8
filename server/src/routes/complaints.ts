import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  AwaitingFeedbackAnswer,
  ComplaintAnswer,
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
import { refuseInvalid } from '../validation.ts';
import { ownSignatureFile } from './signature.ts';

const checked = <T extends object>(schema: T) => ({ schema, attachValidation: true });

export function registerComplaintRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Querystring: ComplaintListQuery }>(
    '/complaint/complaints',
    checked({ querystring: complaintListQuery }),
    (request, reply) => complaintList(ctx, request, reply),
  );
  app.get<{ Querystring: ComplaintQuery }>(
    '/complaint',
    checked({ querystring: complaintQuery }),
    (request) => oneComplaint(ctx, request),
  );
  app.post<{ Querystring: TenantQuery; Body: RatingBody }>(
    '/complaint/rating',
    checked({ querystring: tenantQuery, body: ratingBody }),
    (request) => rate(ctx, request),
  );
  app.post<{ Body: MarkDoneBody }>('/complaint/mark', checked({ body: markDoneBody }), (request) =>
    markDone(ctx, request),
  );
  app.get('/complaint/complaint-count', (request) => requestCounts(ctx, request));
  app.get<{ Querystring: AwaitingFeedbackQuery }>(
    '/complaint/getFeedBack',
    checked({ querystring: awaitingFeedbackQuery }),
    (request) => awaitingFeedback(ctx, request),
  );
  app.get<{ Querystring: BuildingQuery }>(
    '/complaint/getDeparment',
    checked({ querystring: buildingQuery }),
    (request) => departments(ctx, request),
  );
}

export function ownComplaint(ctx: Context, caller: Caller, id: unknown): ComplaintRow {
  const row = isId(id) ? findComplaint(ctx.db, id) : undefined;
  // Someone else's request answers exactly like a missing one.
  if (!row || row.tenant_id !== caller.tenant.id) throw notFound('Request not found');
  return row;
}

async function complaintList(
  ctx: Context,
  request: FastifyRequest<{ Querystring: ComplaintListQuery }>,
  reply: FastifyReply,
) {
  const caller = authenticate(ctx, request);
  refuseInvalid(request);
  const { status } = request.query;
  const links = linksOf(ctx, request);
  const body = ctx.answers.get(`list:${caller.tenant.id}:${status}:${links.key}`, () => {
    const rows = ctx.db
      .prepare(
        `${complaintSelect} WHERE c.tenant_id = ? AND c.stage = ? ORDER BY c.updated_at DESC, c.number DESC`,
      )
      .all(caller.tenant.id, status) as ComplaintRow[];
    return { data: { complaints: rows.map((row) => complaintJson(row, links)), total: rows.length } };
  });
  return reply.type('application/json; charset=utf-8').send(body);
}

async function oneComplaint(
  ctx: Context,
  request: FastifyRequest<{ Querystring: ComplaintQuery }>,
): Promise<ComplaintAnswer> {
  const caller = authenticate(ctx, request);
  refuseInvalid(request);
  const row = ownComplaint(ctx, caller, request.query.id);
  return { data: complaintJson(row, linksOf(ctx, request)) };
}

async function rate(
  ctx: Context,
  request: FastifyRequest<{ Querystring: TenantQuery; Body: RatingBody }>,
): Promise<UpdatedComplaintAnswer> {
  const { db } = ctx;
  const caller = authenticate(ctx, request);
  requireSelf(caller, request.query.userId);
  refuseInvalid(request);
  const { rating, message: review, url } = request.body;
  const row = ownComplaint(ctx, caller, request.body.complaint_id);
  const signature = ownSignatureFile(ctx, caller, url, originOf(ctx, request));
  if (row.rating) throw conflict('Feedback has already been given for this request');
  if (row.status !== 'Done')
    throw conflict('Feedback can be given once the building has approved the finished job');
  db.transaction(() => {
    db.prepare(
      'UPDATE complaints SET rating = 1, rating_number = ?, review = ?, signature = ?, updated_at = ? WHERE id = ?',
    ).run(rating, review, signature, nowIso(), row.id);
    addComment(ctx, row.id, 'tenant', caller.tenant.id, review, rating);
  })();
  return { data: { message: complaintJson(findComplaint(db, row.id)!, linksOf(ctx, request)) } };
}

async function markDone(
  ctx: Context,
  request: FastifyRequest<{ Body: MarkDoneBody }>,
): Promise<UpdatedComplaintAnswer> {
  const caller = authenticate(ctx, request);
  refuseInvalid(request);
  const row = ownComplaint(ctx, caller, request.body.complaint_id);
  if (row.status === 'Cancel') throw conflict('This request has been cancelled');
  if (row.status !== 'Done') {
    if (!row.step2) throw conflict('The job is not completed yet');
    ctx.db
      .prepare("UPDATE complaints SET status = 'Done', updated_at = ? WHERE id = ?")
      .run(nowIso(), row.id);
  }
  return { data: { message: complaintJson(findComplaint(ctx.db, row.id)!, linksOf(ctx, request)) } };
}

async function requestCounts(ctx: Context, request: FastifyRequest): Promise<RequestCountsAnswer> {
  const caller = authenticate(ctx, request);
  const rows = ctx.db
    .prepare('SELECT stage, COUNT(*) AS n FROM complaints WHERE tenant_id = ? GROUP BY stage')
    .all(caller.tenant.id) as { stage: string; n: number }[];
  const counts = Object.fromEntries(rows.map((r) => [r.stage, r.n]));
  return {
    data: {
      open: counts.Open ?? 0,
      inProgress: counts.InProgress ?? 0,
      feedback: counts.FeedBack ?? 0,
      close: counts.Close ?? 0,
    },
  };
}

async function awaitingFeedback(
  ctx: Context,
  request: FastifyRequest<{ Querystring: AwaitingFeedbackQuery }>,
): Promise<AwaitingFeedbackAnswer> {
  const caller = authenticate(ctx, request);
  refuseInvalid(request);
  requireSelf(caller, request.query.userId);
  requireOwnBuilding(caller, request.query.buildingId);
  const waiting = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM complaints WHERE tenant_id = ? AND stage = 'FeedBack'")
    .get(caller.tenant.id) as { n: number };
  return {
    rating: waiting.n > 0,
    towerContactNumber: caller.tenant.contact_number,
    data: { count: waiting.n },
  };
}

async function departments(
  ctx: Context,
  request: FastifyRequest<{ Querystring: BuildingQuery }>,
): Promise<DepartmentsAnswer> {
  const caller = authenticate(ctx, request);
  refuseInvalid(request);
  requireOwnBuilding(caller, request.query.buildingId);
  const rows = ctx.db
    .prepare('SELECT id, name FROM departments WHERE building_id = ? ORDER BY position, name')
    .all(caller.tenant.building_id) as { id: string; name: string }[];
  return { data: { dapertments: rows.map((row) => ({ _id: row.id, department: row.name })) } };
}
