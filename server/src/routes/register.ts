/*
 * Takes a tenant's new complaint as a multipart form with one to three photos and stores it once,
 * even if the client sends it again. An Idempotency-Key ties a submit to the hash of its form: a
 * repeat with the same form is answered from the stored complaint, another form under that key is
 * refused. Files are saved before the database transaction, so each path that ends without a new
 * complaint has to discard them.
 */
import { createHash } from 'node:crypto';
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RegisteredAnswer } from '../../../contract/answers.ts';
import { registerForm, type RegisterForm } from '../../../contract/requests.ts';
import { authenticate, linksOf, requireOwnBuilding, requireSelf } from '../context.ts';
import type { Caller, Context } from '../context.ts';
import { ApiError, badRequest } from '../errors.ts';
import { idempotencyWindowMs } from '../housekeeping.ts';
import { isId, newId, nowIso } from '../input.ts';
import { isImageType, sniffType, stripMetadata, type StoredType } from '../media.ts';
import { notifyComplaint } from '../notify.ts';
import { requireUploadRoom, withQuota } from '../quota.ts';
import { complaintJson, findComplaint } from '../records.ts';
import { validated } from '../validation.ts';

interface RegisterKeyRow {
  body_hash: string;
  complaint_id: string;
}
interface Submitted {
  fields: Record<string, string>;
  images: Buffer[];
}
/** A new request, checked and ready to be stored. */
interface Checked {
  form: RegisterForm;
  department: { id: string; name: string };
  pictures: { bytes: Buffer; type: StoredType }[];
  bodyHash: string;
}

/**
 * Printable ASCII from "!" to "~", which leaves out spaces and control characters.
 */
const keyPattern = /^[\x21-\x7e]{1,128}$/;

export function registerRegisterRoutes(app: FastifyInstance, ctx: Context): void {
  // Three photos at the most and a few short fields.
  const maxBytes = 3 * ctx.config.uploadMaxBytes + 256 * 1024;
  const config = { formBytes: maxBytes } as FastifyContextConfig;
  app.post('/complaint/register', { config }, (request, reply) => register(ctx, maxBytes, request, reply));
}

async function register(
  ctx: Context,
  maxBytes: number,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<RegisteredAnswer> {
  const caller = authenticate(ctx, request);
  // Refuses by the declared length, before any of the form is read. A missing header counts as 0
  // and passes this step.
  if (Number(request.headers['content-length'] ?? 0) > maxBytes) {
    throw new ApiError(413, 'The form is too large: at most 3 photos of 5 MB each');
  }
  const key = idempotencyKeyOf(request);
  // Looked up before the quota is applied, so a retry does not run under the 'requests' quota.
  const earlier = key ? findKey(ctx, caller, key) : undefined;
  if (earlier) {
    return withQuota(ctx, reply, caller, undefined, async () => {
      // The form is read even for a retry, because only its hash can tell whether it is the same
      // submit.
      const { fields, images } = await readRegisterForm(request);
      return replay(ctx, request, earlier, formHash(fields, images));
    });
  }
  return withQuota(ctx, reply, caller, 'requests', async (release) => {
    requireUploadRoom(ctx, caller);
    const checked = checkSubmit(ctx, caller, request, await readRegisterForm(request));
    // Saved outside the transaction; storeComplaint receives just the names and links them to the
    // row.
    const saved = checked.pictures.map(({ bytes, type }) => ctx.files.save(bytes, type, caller.tenant.id));
    let stored: { id: string } | { raced: RegisterKeyRow };
    try {
      stored = storeComplaint(ctx, caller, key, checked, saved);
    } catch (error) {
      // The rollback covers only the database, so the files saved above are removed here.
      ctx.files.discard(saved);
      throw error;
    }
    // A copy of this submit was stored first: this one's files are dropped, and the answer comes
    // from the complaint that won.
    if ('raced' in stored) {
      ctx.files.discard(saved);
      release();
      return replay(ctx, request, stored.raced, checked.bodyHash);
    }
    notifyComplaint(ctx, stored.id, 'inQueue');
    return registered(ctx, request, stored.id);
  });
}

/**
 * A key older than the window is treated as unused. The comparison of texts works because ISO
 * times in UTC sort in order of time.
 */
function findKey(ctx: Context, caller: Caller, key: string): RegisterKeyRow | undefined {
  const since = new Date(Date.now() - idempotencyWindowMs).toISOString();
  return ctx.db
    .prepare(
      'SELECT body_hash, complaint_id FROM register_keys WHERE tenant_id = ? AND key = ? AND created_at > ?',
    )
    .get(caller.tenant.id, key, since) as RegisterKeyRow | undefined;
}

/**
 * Built from the stored row at each call, so a replay shows the request as it stands now.
 */
function registered(ctx: Context, request: FastifyRequest, complaintId: string): RegisteredAnswer {
  return {
    data: { complaint: complaintJson(findComplaint(ctx.db, complaintId)!, linksOf(ctx, request)) },
    message: 'Request registered',
  };
}

/** A retried submit gets the first one's answer; the same key over another form is a client fault. */
function replay(ctx: Context, request: FastifyRequest, earlier: RegisterKeyRow, bodyHash: string) {
  if (earlier.body_hash !== bodyHash) {
    throw new ApiError(422, 'This Idempotency-Key was already used for a different request');
  }
  return registered(ctx, request, earlier.complaint_id);
}

/**
 * Runs every check on the form before a file is written. Ownership is checked against the caller:
 * user, building and suite must be the tenant's own.
 */
function checkSubmit(
  ctx: Context,
  caller: Caller,
  request: FastifyRequest,
  { fields, images }: Submitted,
): Checked {
  if (images.length < 1) throw badRequest('Add at least one image');
  if (images.length > 3) throw badRequest('At most 3 images');
  // The kind comes from the bytes, not from the content type named in the form.
  const types = images.map((bytes) => sniffType(bytes));
  if (!types.every(isImageType)) throw badRequest('Every image must be a JPEG, PNG or WebP picture');
  // The hash is of the form as sent; the checks below may clean its texts.
  const bodyHash = formHash(fields, images);
  const form = validated<RegisterForm>(request, registerForm, { ...fields });
  form.initial_description = form.initial_description.trim();
  // A JavaScript date text may end in a zone name such as "(Central European Summer Time)"; that
  // part is dropped for the test only, and the text is stored as sent.
  if (Number.isNaN(Date.parse(form.tenantRequestedTime.replace(/\s*\(.*\)$/, '')))) {
    throw badRequest('tenantRequestedTime is not a valid date');
  }
  requireSelf(caller, form.userId);
  requireOwnBuilding(caller, form.buildingId);
  if (form.suite_number !== caller.tenant.suite_number) throw badRequest('suite_number is not your property');
  const department = (
    isId(form.departmentId)
      ? ctx.db
          .prepare('SELECT id, name FROM departments WHERE id = ? AND building_id = ?')
          .get(form.departmentId, form.buildingId)
      : undefined
  ) as Checked['department'] | undefined;
  // Covers a malformed id, an unknown department and one of another building alike.
  if (!department) throw badRequest('departmentId is not a department of your building');
  const pictures = images.map((bytes, i) => ({ bytes: stripMetadata(bytes, types[i]!), type: types[i]! }));
  return { form, department, pictures, bodyHash };
}

/** Stores the request and its key at once, unless a copy of this submit got there first. */
function storeComplaint(
  ctx: Context,
  caller: Caller,
  key: string | undefined,
  { form, department, bodyHash }: Checked,
  saved: string[],
): { id: string } | { raced: RegisterKeyRow } {
  const { db } = ctx;
  const id = newId();
  return db.transaction(() => {
    // The same key may have been registered by a copy of this submit while its form arrived.
    const raced = key ? findKey(ctx, caller, key) : undefined;
    if (raced) return { raced };
    // The first complaint gets 1001. Reading the maximum and inserting in one transaction keeps
    // the numbers distinct.
    const { next } = db.prepare('SELECT COALESCE(MAX(number), 1000) + 1 AS next FROM complaints').get() as {
      next: number;
    };
    const now = nowIso();
    db.prepare(
      `INSERT INTO complaints (id, number, building_id, tenant_id, department_id, department_name, initial_description,
         severty, suite_number, tenant_requested_time, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      next,
      form.buildingId,
      caller.tenant.id,
      department.id,
      department.name,
      form.initial_description,
      form.severty,
      form.suite_number,
      form.tenantRequestedTime,
      now,
      now,
    );
    const photo = db.prepare(
      'INSERT INTO complaint_photos (complaint_id, kind, position, file) VALUES (?, ?, ?, ?)',
    );
    saved.forEach((name, position) => photo.run(id, 'initial', position, name));
    if (key) {
      // A row under this key can still exist here if its window has passed, since a live one
      // returned above as `raced`. The upsert takes it over instead of failing on the unique pair.
      db.prepare(
        `INSERT INTO register_keys (tenant_id, key, body_hash, complaint_id, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (tenant_id, key) DO UPDATE SET body_hash = excluded.body_hash,
           complaint_id = excluded.complaint_id, created_at = excluded.created_at`,
      ).run(caller.tenant.id, key, bodyHash, id, now);
    }
    return { id };
  })();
}

async function readRegisterForm(request: FastifyRequest): Promise<Submitted> {
  if (!request.isMultipart()) throw badRequest('The form must be sent as multipart/form-data');
  const submitted: Submitted = { fields: {}, images: [] };
  try {
    await collectParts(request, submitted);
  } catch (error) {
    // The parser's own faults (a missing boundary, a cut-off body) are the sender's, not ours.
    if (error instanceof ApiError || (error as { statusCode?: number }).statusCode) throw error;
    // Errors with a status of their own were rethrown above; what is left is reported as a bad
    // request rather than a server error.
    throw badRequest('The multipart form could not be read');
  }
  return submitted;
}

async function collectParts(request: FastifyRequest, { fields, images }: Submitted): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Read before the field name is judged, because the parser moves on to the next part only
      // after a file has been consumed.
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'image') throw badRequest(`Unexpected file part ${part.fieldname}`);
      images.push(bytes);
    } else {
      // The parser cuts long values instead of failing, so a truncated text is refused rather than
      // stored in part.
      if (part.valueTruncated || part.fieldnameTruncated) throw badRequest(`${part.fieldname} is too long`);
      if (typeof part.value !== 'string') throw badRequest(`${part.fieldname} must be a text`);
      // If a field is sent twice, the last value counts.
      fields[part.fieldname] = part.value;
    }
  }
}

/**
 * No header means the submit goes without protection against repeats; a malformed one is refused,
 * not ignored.
 */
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
  // Sorted by name, so the order of the fields does not matter; JSON keeps names and values apart.
  hash.update(JSON.stringify(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))));
  // Each image is reduced to its own digest first, so bytes cannot shift from one image to the
  // next unnoticed. The order of the images does count.
  for (const bytes of images) hash.update(createHash('sha256').update(bytes).digest());
  return hash.digest('hex');
}
