import { createHash } from 'node:crypto';
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  authenticate,
  linksOf,
  originOf,
  rateLimit,
  requireOwnBuilding,
  requireSelf,
  type Caller,
  type Context,
} from '../context.ts';
import { ApiError, badRequest, conflict, notFound } from '../errors.ts';
import { bodyRecord, isId, newId, nowIso, queryRecord, text, type Fields } from '../input.ts';
import { isImageType, sniffType, stripMetadata } from '../media.ts';
import { idempotencyWindowMs } from '../housekeeping.ts';
import { notifyComplaint } from '../notify.ts';
import {
  commentJson,
  commentSelect,
  complaintJson,
  complaintSelect,
  findComplaint,
  type CommentRow,
  type ComplaintRow,
} from '../records.ts';

const stages = ['Open', 'InProgress', 'Close', 'FeedBack'] as const;
const severities = ['high', 'medium', 'low'];
const maxSignatureBytes = 2 * 1024 * 1024;

function ownComplaint(ctx: Context, caller: Caller, id: unknown): ComplaintRow {
  const row = isId(id) ? findComplaint(ctx.db, id) : undefined;
  // Someone else's request answers exactly like a missing one.
  if (!row || row.tenant_id !== caller.tenant.id) throw notFound('Request not found');
  return row;
}

function checkedText(fields: Fields, name: string): string {
  return text(fields, name, { max: 200 });
}

async function readRegisterForm(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; images: Buffer[] }> {
  if (!request.isMultipart()) throw badRequest('The form must be sent as multipart/form-data');
  const fields: Record<string, string> = {};
  const images: Buffer[] = [];
  try {
    await collectParts(request, fields, images);
  } catch (error) {
    // The parser's own faults (a missing boundary, a cut-off body) are the sender's, not ours.
    if (error instanceof ApiError || (error as { statusCode?: number }).statusCode) throw error;
    throw badRequest('The multipart form could not be read');
  }
  return { fields, images };
}

async function collectParts(
  request: FastifyRequest,
  fields: Record<string, string>,
  images: Buffer[],
): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'image') throw badRequest(`Unexpected file part ${part.fieldname}`);
      images.push(bytes);
    } else {
      if (part.valueTruncated || part.fieldnameTruncated) throw badRequest(`${part.fieldname} is too long`);
      if (typeof part.value !== 'string') throw badRequest(`${part.fieldname} must be a text`);
      fields[part.fieldname] = part.value;
    }
  }
}

export function registerComplaintRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // Three photos at the most and a few short fields.
  const registerMaxBytes = 3 * ctx.config.uploadMaxBytes + 256 * 1024;
  const findKey = db.prepare(
    'SELECT body_hash, complaint_id FROM register_keys WHERE tenant_id = ? AND key = ? AND created_at > ?',
  );
  const registered = (request: FastifyRequest, complaintId: string) => ({
    data: { complaint: complaintJson(findComplaint(db, complaintId)!, linksOf(ctx, request)) },
    message: 'Request registered',
  });
  /** A retried submit gets the first one's answer; the same key over another form is a client fault. */
  const replay = (request: FastifyRequest, earlier: RegisterKeyRow, bodyHash: string) => {
    if (earlier.body_hash !== bodyHash) {
      throw new ApiError(422, 'This Idempotency-Key was already used for a different request');
    }
    return registered(request, earlier.complaint_id);
  };

  const registerRoute = { config: { formBytes: registerMaxBytes } as FastifyContextConfig };
  app.post('/complaint/register', registerRoute, async (request, reply) => {
    const caller = authenticate(ctx, request);
    if (Number(request.headers['content-length'] ?? 0) > registerMaxBytes) {
      throw new ApiError(413, 'The form is too large: at most 3 photos of 5 MB each');
    }
    const key = idempotencyKeyOf(request);
    const since = new Date(Date.now() - idempotencyWindowMs).toISOString();
    const earlier = key
      ? (findKey.get(caller.tenant.id, key, since) as RegisterKeyRow | undefined)
      : undefined;
    if (earlier) {
      return withQuota(ctx, reply, caller, undefined, async () => {
        const { fields, images } = await readRegisterForm(request);
        return replay(request, earlier, formHash(fields, images));
      });
    }
    return withQuota(ctx, reply, caller, 'requests', async (release) => {
      requireUploadRoom(ctx, caller);
      const { fields, images } = await readRegisterForm(request);
      if (images.length < 1) throw badRequest('Add at least one image');
      if (images.length > 3) throw badRequest('At most 3 images');
      const types = images.map((bytes) => sniffType(bytes));
      if (!types.every(isImageType)) throw badRequest('Every image must be a JPEG, PNG or WebP picture');
      const departmentId = checkedText(fields, 'departmentId');
      const description = text(fields, 'initial_description', {
        max: 1000,
        allowEmpty: true,
        clean: true,
      }).trim();
      const severty = checkedText(fields, 'severty');
      if (!severities.includes(severty)) throw badRequest('severty must be high, medium or low');
      const buildingId = checkedText(fields, 'buildingId');
      const userId = checkedText(fields, 'userId');
      const suite = text(fields, 'suite_number', { max: 200, allowEmpty: true });
      const requestedTime = checkedText(fields, 'tenantRequestedTime');
      if (Number.isNaN(Date.parse(requestedTime.replace(/\s*\(.*\)$/, '')))) {
        throw badRequest('tenantRequestedTime is not a valid date');
      }
      requireSelf(caller, userId);
      requireOwnBuilding(caller, buildingId);
      if (suite !== caller.tenant.suite_number) throw badRequest('suite_number is not your property');
      const department = (
        isId(departmentId)
          ? db
              .prepare('SELECT id, name FROM departments WHERE id = ? AND building_id = ?')
              .get(departmentId, buildingId)
          : undefined
      ) as { id: string; name: string } | undefined;
      if (!department) throw badRequest('departmentId is not a department of your building');

      const bodyHash = formHash(fields, images);
      const pictures = images.map((bytes, i) => stripMetadata(bytes, types[i]!));
      const saved = pictures.map((bytes, i) => ctx.files.save(bytes, types[i]!, caller.tenant.id));
      const id = newId();
      let raced: RegisterKeyRow | undefined;
      try {
        db.transaction(() => {
          // The same key may have been registered by a copy of this submit while its form arrived.
          raced = key ? (findKey.get(caller.tenant.id, key, since) as RegisterKeyRow | undefined) : undefined;
          if (raced) return;
          const { next } = db
            .prepare('SELECT COALESCE(MAX(number), 1000) + 1 AS next FROM complaints')
            .get() as { next: number };
          const now = nowIso();
          db.prepare(
            `INSERT INTO complaints (id, number, building_id, tenant_id, department_id, department_name, initial_description,
               severty, suite_number, tenant_requested_time, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            next,
            buildingId,
            caller.tenant.id,
            department.id,
            department.name,
            description,
            severty,
            suite,
            requestedTime,
            now,
            now,
          );
          const photo = db.prepare(
            'INSERT INTO complaint_photos (complaint_id, kind, position, file) VALUES (?, ?, ?, ?)',
          );
          saved.forEach((name, position) => photo.run(id, 'initial', position, name));
          if (key) {
            db.prepare(
              `INSERT INTO register_keys (tenant_id, key, body_hash, complaint_id, created_at) VALUES (?, ?, ?, ?, ?)
               ON CONFLICT (tenant_id, key) DO UPDATE SET body_hash = excluded.body_hash,
                 complaint_id = excluded.complaint_id, created_at = excluded.created_at`,
            ).run(caller.tenant.id, key, bodyHash, id, now);
          }
        })();
      } catch (error) {
        ctx.files.discard(saved);
        throw error;
      }
      if (raced) {
        ctx.files.discard(saved);
        release();
        return replay(request, raced, bodyHash);
      }
      notifyComplaint(ctx, id, 'inQueue');
      return registered(request, id);
    });
  });

  const listByStage = db.prepare(
    `${complaintSelect} WHERE c.tenant_id = ? AND c.stage = ? ORDER BY c.updated_at DESC, c.number DESC`,
  );
  app.get('/complaint/complaints', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const status = queryRecord(request.query).status;
    if (!stages.includes(status as (typeof stages)[number])) {
      throw badRequest('status must be Open, InProgress, Close or FeedBack');
    }
    const links = linksOf(ctx, request);
    const body = ctx.answers.get(`list:${caller.tenant.id}:${status}:${links.key}`, () => {
      const rows = listByStage.all(caller.tenant.id, status) as ComplaintRow[];
      return { data: { complaints: rows.map((row) => complaintJson(row, links)), total: rows.length } };
    });
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get('/complaint', async (request) => {
    const caller = authenticate(ctx, request);
    const row = ownComplaint(ctx, caller, queryRecord(request.query).id);
    return { data: complaintJson(row, linksOf(ctx, request)) };
  });

  const thread = db.prepare(`${commentSelect} WHERE m.complaint_id = ? ORDER BY m.seq`);
  app.get('/complaint/comments', async (request) => {
    const caller = authenticate(ctx, request);
    const row = ownComplaint(ctx, caller, queryRecord(request.query).id);
    const links = linksOf(ctx, request);
    return {
      data: {
        _id: row.id,
        chat: (thread.all(row.id) as CommentRow[]).map((comment) => commentJson(comment, links)),
      },
    };
  });

  app.post('/complaint/postComment', async (request, reply) => {
    const caller = authenticate(ctx, request);
    return withQuota(ctx, reply, caller, 'comments', async () => {
      const body = bodyRecord(request.body);
      const uid = text(body, 'uid', { max: 64 });
      const message = text(body, 'message', { max: 2000, clean: true });
      requireSelf(caller, uid);
      const row = ownComplaint(ctx, caller, body.complaint_id);
      const comment = addComment(ctx, row.id, 'tenant', caller.tenant.id, message);
      return { data: { message: commentJson(comment, linksOf(ctx, request), true) } };
    });
  });

  app.post('/complaint/rating', async (request) => {
    const caller = authenticate(ctx, request);
    requireSelf(caller, queryRecord(request.query).userId);
    const body = bodyRecord(request.body);
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw badRequest('rating must be a whole number from 1 to 5');
    }
    const review = text(body, 'message', { max: 1000, allowEmpty: true, clean: true });
    const url = text(body, 'url', { max: 500 });
    const row = ownComplaint(ctx, caller, body.complaint_id);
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
  });

  app.post('/complaint/mark', async (request) => {
    const caller = authenticate(ctx, request);
    const row = ownComplaint(ctx, caller, bodyRecord(request.body).complaint_id);
    if (row.status === 'Cancel') throw conflict('This request has been cancelled');
    if (row.status !== 'Done') {
      if (!row.step2) throw conflict('The job is not completed yet');
      db.prepare("UPDATE complaints SET status = 'Done', updated_at = ? WHERE id = ?").run(nowIso(), row.id);
    }
    return { data: { message: complaintJson(findComplaint(db, row.id)!, linksOf(ctx, request)) } };
  });

  const countStages = db.prepare(
    'SELECT stage, COUNT(*) AS n FROM complaints WHERE tenant_id = ? GROUP BY stage',
  );
  app.get('/complaint/complaint-count', async (request) => {
    const caller = authenticate(ctx, request);
    const counts = Object.fromEntries(
      (countStages.all(caller.tenant.id) as { stage: string; n: number }[]).map((r) => [r.stage, r.n]),
    );
    return {
      data: {
        open: counts.Open ?? 0,
        inProgress: counts.InProgress ?? 0,
        feedback: counts.FeedBack ?? 0,
        close: counts.Close ?? 0,
      },
    };
  });

  app.get('/complaint/getFeedBack', async (request) => {
    const caller = authenticate(ctx, request);
    const query = queryRecord(request.query);
    requireSelf(caller, query.userId);
    requireOwnBuilding(caller, query.buildingId);
    const waiting = db
      .prepare("SELECT COUNT(*) AS n FROM complaints WHERE tenant_id = ? AND stage = 'FeedBack'")
      .get(caller.tenant.id) as { n: number };
    return {
      rating: waiting.n > 0,
      towerContactNumber: caller.tenant.contact_number,
      data: { count: waiting.n },
    };
  });

  app.get('/complaint/getDeparment', async (request) => {
    const caller = authenticate(ctx, request);
    requireOwnBuilding(caller, queryRecord(request.query).buildingId);
    const rows = db
      .prepare('SELECT id, name FROM departments WHERE building_id = ? ORDER BY position, name')
      .all(caller.tenant.building_id) as { id: string; name: string }[];
    return { data: { dapertments: rows.map((row) => ({ _id: row.id, department: row.name })) } };
  });

  app.post<{ Params: { userId: string } }>(
    '/uploads/user-signature/:userId',
    { bodyLimit: 4 * 1024 * 1024 },
    async (request, reply) => {
      const caller = authenticate(ctx, request);
      requireSelf(caller, request.params.userId);
      return withQuota(ctx, reply, caller, 'signatures', async () => {
        requireUploadRoom(ctx, caller);
        const encoded = text(bodyRecord(request.body), 'image', { max: 4 * 1024 * 1024 });
        const bare = encoded.replace(/^data:image\/(?:png|jpe?g);base64,/i, '').replace(/\s+/g, '');
        if (!/^[A-Za-z0-9+/]+={0,2}$/.test(bare)) throw badRequest('image must be Base64 text');
        const bytes = Buffer.from(bare, 'base64');
        if (bytes.length > maxSignatureBytes) throw badRequest('image is too large');
        const type = sniffType(bytes);
        if (type !== 'image/png' && type !== 'image/jpeg')
          throw badRequest('image must be a PNG or JPEG picture');
        const name = ctx.files.save(stripMetadata(bytes, type), type, caller.tenant.id);
        db.prepare('UPDATE tenants SET signature = ? WHERE id = ?').run(name, caller.tenant.id);
        // The old picture stays while a rating still shows it.
        if (caller.tenant.signature) ctx.files.discardIfUnused(caller.tenant.signature);
        return { data: linksOf(ctx, request).file(name) };
      });
    },
  );
}

/** The rating's signature must be a picture this tenant uploaded, named by its address. */
function ownSignatureFile(ctx: Context, caller: Caller, url: string, origin: string): string {
  let name: string | undefined;
  try {
    // Signed as answers carry it, or plain as stored.
    const match = /^\/files\/(?:\d{1,12}\/[A-Za-z0-9_-]{22}\/)?([^/]+)$/.exec(new URL(url, origin).pathname);
    name = match?.[1];
  } catch {
    name = undefined;
  }
  const file = name ? ctx.files.find(name) : undefined;
  if (!file || file.owner_tenant_id !== caller.tenant.id || !isImageType(file.content_type)) {
    throw badRequest('url must be the address of your uploaded signature');
  }
  return file.name;
}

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
async function withQuota<T>(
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

interface RegisterKeyRow {
  body_hash: string;
  complaint_id: string;
}

const keyPattern = /^[\x21-\x7e]{1,128}$/;

function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !keyPattern.test(value)) {
    throw badRequest('Idempotency-Key must be 1 to 128 visible characters');
  }
  return value;
}

/** What a submit says, whatever multipart boundary or part order carried it. */
function formHash(fields: Record<string, string>, images: Buffer[]): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))));
  for (const bytes of images) hash.update(createHash('sha256').update(bytes).digest());
  return hash.digest('hex');
}

/** Uploads stop at a per-tenant total well beyond what years of requests take. */
function requireUploadRoom(ctx: Context, caller: Caller): void {
  if (ctx.files.bytesOwnedBy(caller.tenant.id) >= ctx.config.limits.uploadBytesPerTenant) {
    throw new ApiError(429, 'Your account has reached its storage limit for pictures');
  }
}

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
