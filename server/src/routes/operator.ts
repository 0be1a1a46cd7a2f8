/*
 * Serves the operator's calls: moving a complaint through its stages, commenting on it, publishing
 * notices, ending a tenant's sessions, and reading complaints and outgoing messages. A hook
 * compares the operator key before the handlers run. The stage routes share one runner, which
 * finds the row, lets the stage check and write inside a transaction, and only then notifies the
 * tenant. Schema errors are attached to the request instead of being answered at once, so a stage
 * can judge the complaint's state before it judges the details of the body.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  operatorBodies,
  type AssignBody,
  type CancelBody,
  type CompleteBody,
  type ComplaintsFilterBody,
  type PhoneBody,
  type PublishNoticeBody,
  type ScheduleBody,
  type StaffCommentBody,
  type StartBody,
} from '../../../contract/operator.ts';
import type { ComplaintEvent } from '../../../contract/push.ts';
import { addComment } from '../comments.ts';
import type { Context } from '../context.ts';
import { ApiError, badRequest, conflict, notFound } from '../errors.ts';
import { isId, newId, nowIso } from '../input.ts';
import { isImageType, sniffType, stripMetadata, type StoredType } from '../media.ts';
import { notifyComplaint } from '../notify.ts';
import { pushData } from '../pushHub.ts';
import { findComplaint, type ComplaintRow } from '../records.ts';
import { refuseInvalid, refuseShapeless } from '../validation.ts';

/**
 * `report` fills the placeholders by position: start time, observation, update time, then the id.
 */
const startSql =
  "UPDATE complaints SET job_started = 1, start_on = ?, initial_observation = ?, status = 'InProgress', updated_at = ? WHERE id = ?";
/**
 * Filled in the order action, material, completion time, update time, id. Setting step2 is what
 * later lets `approve` pass and blocks a new assignment, appointment or completion.
 */
const completeSql =
  "UPDATE complaints SET step2 = 1, final_observation = ?, meterial_used = ?, completed_at = ?, status = 'Completed', updated_at = ? WHERE id = ?";

/**
 * SHA-256 gives 32 bytes for any input, which matters because timingSafeEqual throws when its two
 * buffers differ in length.
 */
const digest = (value: string) => createHash('sha256').update(value).digest();
/**
 * With attachValidation Fastify does not answer a schema error itself but leaves it on the
 * request, so a handler has to call the refusing helper before it relies on the body's fields.
 */
const checked = (body: object) => ({ schema: { body }, attachValidation: true });

type Decoded = { bytes: Buffer; type: StoredType };
/** A stage change of one request: what it checks and stores, given the request and the body. */
type StageChange<Body> = (ctx: Context, row: ComplaintRow, body: Body, request: FastifyRequest) => void;

/**
 * Decodes and checks the whole list before returning, so a bad last file is refused before the
 * caller has stored the first. The kind is sniffed from the bytes; a name or type sent along plays
 * no part.
 */
function decodeFiles(
  value: unknown,
  name: string,
  allowed: (type: StoredType | undefined) => boolean,
): Decoded[] {
  // No list at all means no files, which is not an error.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 10)
    throw badRequest(`${name} must be a list of at most 10 Base64 files`);
  return value.map((item) => {
    // An item may be the Base64 text itself or an object carrying it in `data`; null or a number
    // gives undefined here and is refused below.
    const encoded = typeof item === 'string' ? item : (item as { data?: unknown } | null)?.data;
    // Buffer.from skips characters that are not Base64 instead of failing, so the text must be
    // checked first. Whitespace is let through for wrapped lines.
    if (typeof encoded !== 'string' || !/^[A-Za-z0-9+/\s]+={0,2}$/.test(encoded)) {
      throw badRequest(`${name} must hold Base64 text`);
    }
    const bytes = Buffer.from(encoded, 'base64');
    const type = sniffType(bytes);
    if (!allowed(type)) throw badRequest(`${name} holds a file of a kind that is not accepted`);
    // The assertions on `type` hold only while `allowed` refuses undefined, so a new predicate
    // passed in must do that too.
    return { bytes: stripMetadata(bytes, type!), type: type! };
  });
}

export function registerOperatorRoutes(app: FastifyInstance, ctx: Context): void {
  // Hashed once at registration, so a request costs only the hash of its own header.
  const expectedKey = digest(ctx.config.operatorKey);
  app.addHook('onRequest', async (request) => {
    const given = request.headers['x-operator-key'];
    // Compare digests so that the comparison takes the same time whatever the length.
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expectedKey)) {
      throw new ApiError(401, 'A valid X-Operator-Key header is required');
    }
  });

  // The name serves both as the path and as the key of the body schema, so a new stage needs an
  // entry in operatorBodies under the same name.
  const stage = <Body>(name: keyof typeof operatorBodies, event: ComplaintEvent, change: StageChange<Body>) =>
    app.post<{ Body: Body }>(`/${name}`, checked(operatorBodies[name]), (request) =>
      changeStage(ctx, request, event, change),
    );
  stage('assign', 'assigned', assign);
  // An appointment is announced with the same event as an assignment, and an approval with the
  // same one as a completion.
  stage('schedule', 'assigned', schedule);
  stage('start', 'inProgress', startWork);
  stage('complete', 'completed', complete);
  stage('approve', 'completed', approve);
  stage('cancel', 'tenantCancel', cancel);

  app.post<{ Body: StaffCommentBody }>('/comment', checked(operatorBodies.comment), (request) =>
    staffComment(ctx, request),
  );
  // Base64 takes four characters for three bytes, so a body of 20 MiB carries at most about 15 MiB
  // of attachments.
  app.post<{ Body: PublishNoticeBody }>(
    '/publish-notice',
    { bodyLimit: 20 * 1024 * 1024, ...checked(operatorBodies.publishNotice) },
    (request) => publishNotice(ctx, request),
  );
  app.post<{ Body: PhoneBody }>('/revoke-sessions', checked(operatorBodies.revokeSessions), (request) =>
    revokeSessions(ctx, request),
  );
  app.post<{ Body: ComplaintsFilterBody }>('/complaints', checked(operatorBodies.complaints), (request) =>
    listComplaints(ctx, request),
  );
  app.post('/outbox', (_request, reply) => outbox(ctx, reply));
}

/**
 * Accepts an id or a request number, so 1001 and "1001" find the same row. Malformed input is a
 * bad request, while a well-formed reference without a row is reported as not found.
 */
function complaintOf(ctx: Context, ref: unknown): ComplaintRow {
  let row: ComplaintRow | undefined;
  if (isId(ref)) row = findComplaint(ctx.db, ref);
  else if ((typeof ref === 'number' || typeof ref === 'string') && /^\d{1,12}$/.test(String(ref))) {
    const found = ctx.db.prepare('SELECT id FROM complaints WHERE number = ?').get(Number(ref)) as
      { id: string } | undefined;
    // Loads through findComplaint as well, so that both kinds of reference yield the same row
    // shape.
    row = found && findComplaint(ctx.db, found.id);
  } else throw badRequest('complaint must be a request number or id');
  if (!row) throw notFound('Request not found');
  return row;
}

/**
 * Finds a staff member by name within the building or creates one, so a name spelled differently
 * becomes a new row. There is no await between lookup and insert, so two requests in this process
 * cannot interleave there.
 */
function staffNamed(ctx: Context, buildingId: string, name: string): string {
  const existing = ctx.db
    .prepare('SELECT id FROM staff WHERE building_id = ? AND full_name = ?')
    .get(buildingId, name) as { id: string } | undefined;
  if (existing) return existing.id;
  const id = newId();
  ctx.db.prepare('INSERT INTO staff (id, building_id, full_name) VALUES (?, ?, ?)').run(id, buildingId, name);
  return id;
}

/**
 * Stores the photos in the order sent, with positions counted from 0. It runs inside the
 * transaction of `changeStage`, so a failing insert also undoes the stage update made before it.
 */
function savePhotos(ctx: Context, row: ComplaintRow, kind: 'before' | 'after', photos: Decoded[]): void {
  const insert = ctx.db.prepare(
    'INSERT INTO complaint_photos (complaint_id, kind, position, file) VALUES (?, ?, ?, ?)',
  );
  photos.forEach(({ bytes, type }, position) =>
    insert.run(row.id, kind, position, ctx.files.save(bytes, type)),
  );
}

/** Runs one stage change and tells the tenant; the answer is the updated request. */
async function changeStage<Body>(
  ctx: Context,
  request: FastifyRequest<{ Body: Body }>,
  event: ComplaintEvent,
  change: StageChange<Body>,
) {
  refuseShapeless(request);
  const row = complaintOf(ctx, (request.body as { complaint?: unknown }).complaint);
  // The change must stay synchronous: whatever it throws rolls back all its statements, and a
  // refused stage leaves the row as it was.
  ctx.db.transaction(() => change(ctx, row, request.body as Body, request))();
  // Sent after the commit, so the tenant never hears of a change that was rolled back.
  const delivered = notifyComplaint(ctx, row.id, event);
  // `row` still holds the values from before the change, and the updates do not set `stage`
  // themselves, so the answer is read anew.
  const updated = findComplaint(ctx.db, row.id)!;
  return {
    data: { id: updated.number, _id: updated.id, status: updated.status, stage: updated.stage },
    delivered,
  };
}

/**
 * Each stage change calls this first. A rating closes the request as well, even if its status is
 * not Done.
 */
function refuseIfClosed(row: ComplaintRow): void {
  if (row.status === 'Cancel') throw conflict('The request is cancelled');
  if (row.status === 'Done' || row.rating) throw conflict('The request is already approved');
}

/**
 * May be repeated to replace the technician until the job is completed.
 */
const assign: StageChange<AssignBody> = (ctx, row, body, request) => {
  refuseIfClosed(row);
  if (row.step2) throw conflict('The job is already completed');
  // Comes after the state checks, so a closed request is reported as such even when the body is
  // faulty too, but before the body's fields are used.
  refuseInvalid(request);
  const staff = staffNamed(ctx, row.building_id, body.technician);
  // Replacing the technician during a job keeps its status: with job_started at 1 InProgress
  // stays, otherwise the status becomes Assigned.
  ctx.db
    .prepare(
      "UPDATE complaints SET step1 = 1, asignee_id = ?, status = CASE WHEN job_started = 1 THEN status ELSE 'Assigned' END, updated_at = ? WHERE id = ?",
    )
    .run(staff, nowIso(), row.id);
};

/**
 * Needs a technician but leaves the status alone, so the appointment can also be moved after work
 * has started.
 */
const schedule: StageChange<ScheduleBody> = (ctx, row, body, request) => {
  refuseIfClosed(row);
  if (!row.step1) throw conflict('Assign a technician first');
  if (row.step2) throw conflict('The job is already completed');
  refuseInvalid(request);
  const time = Date.parse(body.time);
  // Without this check toISOString below would throw a RangeError. A valid time is stored in UTC,
  // so 10:00+02:00 becomes 08:00Z.
  if (Number.isNaN(time)) throw badRequest('time is not a valid date');
  ctx.db
    .prepare('UPDATE complaints SET appointment_time = ?, updated_at = ? WHERE id = ?')
    .run(new Date(time).toISOString(), nowIso(), row.id);
};

/** A visit's report: its texts stored by `update` (the request's id last), its photos as `kind`. */
function report(
  ctx: Context,
  row: ComplaintRow,
  request: FastifyRequest,
  kind: 'before' | 'after',
  update: string,
) {
  refuseInvalid(request);
  // Both stage bodies are merged in this type, but only the fields that belong to `kind` are read
  // below.
  const body = request.body as StartBody & CompleteBody;
  // Decoded ahead of the update, so an unacceptable photo stops the report before anything is
  // written.
  const photos = decodeFiles(body.photos, 'photos', isImageType);
  const now = nowIso();
  // The order must match the placeholders of startSql or completeSql. One `now` is used
  // throughout, so completed_at equals updated_at, and a missing material is stored as an empty
  // text.
  const values =
    kind === 'before' ? [now, body.observation, now] : [body.action, body.material ?? '', now, now];
  ctx.db.prepare(update).run(...values, row.id);
  savePhotos(ctx, row, kind, photos);
}

/**
 * Needs no check for a completed job: `complete` demands job_started, so that case is already
 * caught here.
 */
const startWork: StageChange<StartBody> = (ctx, row, _body, request) => {
  refuseIfClosed(row);
  if (!row.step1) throw conflict('Assign a technician first');
  if (row.job_started) throw conflict('Work has already started');
  report(ctx, row, request, 'before', startSql);
};

const complete: StageChange<CompleteBody> = (ctx, row, _body, request) => {
  refuseIfClosed(row);
  if (!row.job_started) throw conflict('Work has not started');
  if (row.step2) throw conflict('The job is already completed');
  report(ctx, row, request, 'after', completeSql);
};

/**
 * Sets the final status; from then on refuseIfClosed turns down every stage change, a second
 * approval included.
 */
const approve: StageChange<unknown> = (ctx, row) => {
  refuseIfClosed(row);
  if (!row.step2) throw conflict('The job is not completed yet');
  ctx.db.prepare("UPDATE complaints SET status = 'Done', updated_at = ? WHERE id = ?").run(nowIso(), row.id);
};

/**
 * Possible from any stage that is still open, including a completed job that awaits approval.
 */
const cancel: StageChange<CancelBody> = (ctx, row, body, request) => {
  refuseIfClosed(row);
  refuseInvalid(request);
  ctx.db
    .prepare("UPDATE complaints SET status = 'Cancel', cancel_reason = ?, updated_at = ? WHERE id = ?")
    .run(body.reason, nowIso(), row.id);
};

async function staffComment(ctx: Context, request: FastifyRequest<{ Body: StaffCommentBody }>) {
  refuseShapeless(request);
  const row = complaintOf(ctx, request.body.complaint);
  refuseInvalid(request);
  const { message, staff } = request.body;
  // Without a name the comment comes from a Help Desk entry, created once in each building that
  // needs it.
  const sender = staffNamed(ctx, row.building_id, staff ?? 'Help Desk');
  const comment = addComment(ctx, row.id, 'staff', sender, message);
  return { data: { _id: comment.id, complaint: row.number } };
}

async function publishNotice(ctx: Context, request: FastifyRequest<{ Body: PublishNoticeBody }>) {
  const { db } = ctx;
  refuseInvalid(request);
  const { building: buildingRef, type: typeRef, title, content } = request.body;
  // Without a reference the building with the lowest rowid is taken; an unknown reference is an
  // error and does not fall back to it.
  const building = (
    buildingRef
      ? db.prepare('SELECT id FROM buildings WHERE id = ?').get(buildingRef)
      : db.prepare('SELECT id FROM buildings ORDER BY rowid LIMIT 1').get()
  ) as { id: string } | undefined;
  if (!building) throw notFound('Building not found');
  // The type may be given by id or by title in any letter case, but it has to belong to the chosen
  // building.
  const type = db
    .prepare('SELECT id FROM notice_types WHERE building_id = ? AND (id = ? OR lower(title) = lower(?))')
    .get(building.id, typeRef, typeRef) as { id: string } | undefined;
  if (!type) throw notFound(`Notice type ${typeRef} not found`);
  const attachments = decodeFiles(request.body.attachments, 'attachments', (t) => t !== undefined);
  const id = newId();
  db.transaction(() => {
    // An empty table yields 1. Reading the maximum in the transaction that inserts keeps two
    // notices from taking the same number.
    const { seq } = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM notices').get() as {
      seq: number;
    };
    db.prepare(
      'INSERT INTO notices (id, seq, building_id, type_id, title, content, date) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(id, seq, building.id, type.id, title, content, nowIso());
    const insert = db.prepare('INSERT INTO notice_attachments (notice_id, position, file) VALUES (?, ?, ?)');
    attachments.forEach(({ bytes, type: fileType }, position) =>
      insert.run(id, position, ctx.files.save(bytes, fileType)),
    );
  })();
  // Tags turn into spaces rather than nothing, so two paragraphs "One" and "Two" read "One Two"
  // and not "OneTwo". Spaces are collapsed before the cut, so the 120 characters are spent on
  // text.
  const excerpt = content
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 120);
  const delivered = ctx.push.sendToBuilding(building.id, () => ({
    title,
    body: excerpt,
    additionalData: pushData({ broadcastType: type.id, noticeId: id }),
  }));
  return { data: { _id: id }, delivered };
}

async function revokeSessions(ctx: Context, request: FastifyRequest<{ Body: PhoneBody }>) {
  refuseInvalid(request);
  const tenant = ctx.db.prepare('SELECT id FROM tenants WHERE phone = ?').get(request.body.phone) as
    { id: string } | undefined;
  if (!tenant) throw notFound('No tenant has this phone number');
  // Sessions that ended earlier keep their time and are not counted, so repeating the call reports
  // 0.
  const { changes } = ctx.db
    .prepare('UPDATE sessions SET ended_at = ? WHERE tenant_id = ? AND ended_at IS NULL')
    .run(nowIso(), tenant.id);
  ctx.push.prune();
  return { data: { ended: changes } };
}

async function listComplaints(ctx: Context, request: FastifyRequest<{ Body: ComplaintsFilterBody }>) {
  refuseInvalid(request);
  // Null switches the filter off: the value is bound twice, once for the IS NULL test and once for
  // the comparison.
  const phone = request.body.phone ?? null;
  const rows = ctx.db
    .prepare(
      `SELECT c.number AS id, c.id AS _id, c.status, c.stage, t.phone, c.initial_description AS description
       FROM complaints c JOIN tenants t ON t.id = c.tenant_id WHERE (? IS NULL OR t.phone = ?) ORDER BY c.number`,
    )
    .all(phone, phone);
  return { data: rows };
}

async function outbox(ctx: Context, reply: FastifyReply) {
  // Temporary passwords in clear: nothing on the way may keep them.
  reply.header('Cache-Control', 'no-store');
  return {
    data: ctx.db
      .prepare('SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id DESC LIMIT 20')
      .all(),
  };
}
