import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ApiError, badRequest, conflict, notFound } from '../errors.ts';
import { bodyRecord, isId, isPhone, newId, nowIso, text, type Fields } from '../input.ts';
import { sniffType, isImageType, stripMetadata, type StoredType } from '../media.ts';
import type { ComplaintEvent } from '../../../contract/push.ts';
import { notifyComplaint } from '../notify.ts';
import { pushData } from '../pushHub.ts';
import { findComplaint, type ComplaintRow } from '../records.ts';
import { addComment } from '../comments.ts';

const digest = (value: string) => createHash('sha256').update(value).digest();

function decodeFiles(
  value: unknown,
  name: string,
  allowed: (type: StoredType | undefined) => boolean,
): { bytes: Buffer; type: StoredType }[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 10)
    throw badRequest(`${name} must be a list of at most 10 Base64 files`);
  return value.map((item) => {
    const encoded = typeof item === 'string' ? item : (item as Fields | null)?.data;
    if (typeof encoded !== 'string' || !/^[A-Za-z0-9+/\s]+={0,2}$/.test(encoded))
      throw badRequest(`${name} must hold Base64 text`);
    const bytes = Buffer.from(encoded, 'base64');
    const type = sniffType(bytes);
    if (!allowed(type)) throw badRequest(`${name} holds a file of a kind that is not accepted`);
    return { bytes: stripMetadata(bytes, type!), type: type! };
  });
}

export function registerOperatorRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const expectedKey = digest(ctx.config.operatorKey);

  app.addHook('onRequest', async (request) => {
    const given = request.headers['x-operator-key'];
    // Compare digests so that the comparison takes the same time whatever the length.
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expectedKey)) {
      throw new ApiError(401, 'A valid X-Operator-Key header is required');
    }
  });

  const complaintOf = (body: Fields): ComplaintRow => {
    const ref = body.complaint;
    let row: ComplaintRow | undefined;
    if (isId(ref)) row = findComplaint(db, ref);
    else if ((typeof ref === 'number' || typeof ref === 'string') && /^\d{1,12}$/.test(String(ref))) {
      const found = db.prepare('SELECT id FROM complaints WHERE number = ?').get(Number(ref)) as
        { id: string } | undefined;
      row = found && findComplaint(db, found.id);
    } else throw badRequest('complaint must be a request number or id');
    if (!row) throw notFound('Request not found');
    return row;
  };

  const staffNamed = (buildingId: string, name: string): string => {
    const existing = db
      .prepare('SELECT id FROM staff WHERE building_id = ? AND full_name = ?')
      .get(buildingId, name) as { id: string } | undefined;
    if (existing) return existing.id;
    const id = newId();
    db.prepare('INSERT INTO staff (id, building_id, full_name) VALUES (?, ?, ?)').run(id, buildingId, name);
    return id;
  };

  const savePhotos = (
    row: ComplaintRow,
    kind: 'before' | 'after',
    photos: { bytes: Buffer; type: StoredType }[],
  ) => {
    const insert = db.prepare(
      'INSERT INTO complaint_photos (complaint_id, kind, position, file) VALUES (?, ?, ?, ?)',
    );
    photos.forEach(({ bytes, type }, position) =>
      insert.run(row.id, kind, position, ctx.files.save(bytes, type)),
    );
  };

  /** Runs one stage change and tells the tenant; the answer is the updated request. */
  const stageAction = (
    name: string,
    event: ComplaintEvent,
    change: (row: ComplaintRow, body: Fields) => void,
  ) =>
    app.post(`/${name}`, async (request) => {
      const body = bodyRecord(request.body);
      const row = complaintOf(body);
      db.transaction(() => change(row, body))();
      const delivered = notifyComplaint(ctx, row.id, event);
      const updated = findComplaint(db, row.id)!;
      return {
        data: { id: updated.number, _id: updated.id, status: updated.status, stage: updated.stage },
        delivered,
      };
    });

  const refuseIfClosed = (row: ComplaintRow) => {
    if (row.status === 'Cancel') throw conflict('The request is cancelled');
    if (row.status === 'Done' || row.rating) throw conflict('The request is already approved');
  };

  stageAction('assign', 'assigned', (row, body) => {
    refuseIfClosed(row);
    if (row.step2) throw conflict('The job is already completed');
    const staff = staffNamed(row.building_id, text(body, 'technician', { max: 100, clean: true }));
    db.prepare(
      "UPDATE complaints SET step1 = 1, asignee_id = ?, status = CASE WHEN job_started = 1 THEN status ELSE 'Assigned' END, updated_at = ? WHERE id = ?",
    ).run(staff, nowIso(), row.id);
  });

  stageAction('schedule', 'assigned', (row, body) => {
    refuseIfClosed(row);
    if (!row.step1) throw conflict('Assign a technician first');
    if (row.step2) throw conflict('The job is already completed');
    const time = Date.parse(text(body, 'time', { max: 100 }));
    if (Number.isNaN(time)) throw badRequest('time is not a valid date');
    db.prepare('UPDATE complaints SET appointment_time = ?, updated_at = ? WHERE id = ?').run(
      new Date(time).toISOString(),
      nowIso(),
      row.id,
    );
  });

  stageAction('start', 'inProgress', (row, body) => {
    refuseIfClosed(row);
    if (!row.step1) throw conflict('Assign a technician first');
    if (row.job_started) throw conflict('Work has already started');
    const observation = text(body, 'observation', { max: 2000, clean: true });
    const photos = decodeFiles(body.photos, 'photos', isImageType);
    const now = nowIso();
    db.prepare(
      "UPDATE complaints SET job_started = 1, start_on = ?, initial_observation = ?, status = 'InProgress', updated_at = ? WHERE id = ?",
    ).run(now, observation, now, row.id);
    savePhotos(row, 'before', photos);
  });

  stageAction('complete', 'completed', (row, body) => {
    refuseIfClosed(row);
    if (!row.job_started) throw conflict('Work has not started');
    if (row.step2) throw conflict('The job is already completed');
    const action = text(body, 'action', { max: 2000, clean: true });
    const material =
      text(body, 'material', { max: 2000, clean: true, allowEmpty: true, optional: true }) ?? '';
    const photos = decodeFiles(body.photos, 'photos', isImageType);
    const now = nowIso();
    db.prepare(
      "UPDATE complaints SET step2 = 1, final_observation = ?, meterial_used = ?, completed_at = ?, status = 'Completed', updated_at = ? WHERE id = ?",
    ).run(action, material, now, now, row.id);
    savePhotos(row, 'after', photos);
  });

  stageAction('approve', 'completed', (row) => {
    refuseIfClosed(row);
    if (!row.step2) throw conflict('The job is not completed yet');
    db.prepare("UPDATE complaints SET status = 'Done', updated_at = ? WHERE id = ?").run(nowIso(), row.id);
  });

  stageAction('cancel', 'tenantCancel', (row, body) => {
    refuseIfClosed(row);
    const reason = text(body, 'reason', { max: 500, clean: true });
    db.prepare("UPDATE complaints SET status = 'Cancel', cancel_reason = ?, updated_at = ? WHERE id = ?").run(
      reason,
      nowIso(),
      row.id,
    );
  });

  app.post('/comment', async (request) => {
    const body = bodyRecord(request.body);
    const row = complaintOf(body);
    const message = text(body, 'message', { max: 2000, clean: true });
    const staff = staffNamed(
      row.building_id,
      text(body, 'staff', { max: 100, clean: true, optional: true }) ?? 'Help Desk',
    );
    const comment = addComment(ctx, row.id, 'staff', staff, message);
    return { data: { _id: comment.id, complaint: row.number } };
  });

  app.post('/publish-notice', { bodyLimit: 20 * 1024 * 1024 }, async (request) => {
    const body = bodyRecord(request.body);
    const buildingRef = text(body, 'building', { max: 64, optional: true });
    const building = (
      buildingRef
        ? db.prepare('SELECT id FROM buildings WHERE id = ?').get(buildingRef)
        : db.prepare('SELECT id FROM buildings ORDER BY rowid LIMIT 1').get()
    ) as { id: string } | undefined;
    if (!building) throw notFound('Building not found');
    const typeRef = text(body, 'type', { max: 100 });
    const type = db
      .prepare('SELECT id FROM notice_types WHERE building_id = ? AND (id = ? OR lower(title) = lower(?))')
      .get(building.id, typeRef, typeRef) as { id: string } | undefined;
    if (!type) throw notFound(`Notice type ${typeRef} not found`);
    const title = text(body, 'title', { max: 200, clean: true });
    const content = text(body, 'content', { max: 100_000, clean: true });
    const attachments = decodeFiles(body.attachments, 'attachments', (t) => t !== undefined);
    const id = newId();
    db.transaction(() => {
      const { seq } = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM notices').get() as {
        seq: number;
      };
      db.prepare(
        'INSERT INTO notices (id, seq, building_id, type_id, title, content, date) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(id, seq, building.id, type.id, title, content, nowIso());
      const insert = db.prepare(
        'INSERT INTO notice_attachments (notice_id, position, file) VALUES (?, ?, ?)',
      );
      attachments.forEach(({ bytes, type: fileType }, position) =>
        insert.run(id, position, ctx.files.save(bytes, fileType)),
      );
    })();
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
  });

  app.post('/revoke-sessions', async (request) => {
    const phone = bodyRecord(request.body).phone;
    if (!isPhone(phone)) throw badRequest('phone must be 8 digits');
    const tenant = db.prepare('SELECT id FROM tenants WHERE phone = ?').get(phone) as
      { id: string } | undefined;
    if (!tenant) throw notFound('No tenant has this phone number');
    const { changes } = db
      .prepare('UPDATE sessions SET ended_at = ? WHERE tenant_id = ? AND ended_at IS NULL')
      .run(nowIso(), tenant.id);
    ctx.push.prune();
    return { data: { ended: changes } };
  });

  app.post('/complaints', async (request) => {
    const phone = bodyRecord(request.body).phone;
    if (phone !== undefined && !isPhone(phone)) throw badRequest('phone must be 8 digits');
    const rows = db
      .prepare(
        `SELECT c.number AS id, c.id AS _id, c.status, c.stage, t.phone, c.initial_description AS description
         FROM complaints c JOIN tenants t ON t.id = c.tenant_id WHERE (? IS NULL OR t.phone = ?) ORDER BY c.number`,
      )
      .all(phone ?? null, phone ?? null);
    return { data: rows };
  });

  app.post('/outbox', async (_request, reply) => {
    // Temporary passwords in clear: nothing on the way may keep them.
    reply.header('Cache-Control', 'no-store');
    return {
      data: db
        .prepare('SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id DESC LIMIT 20')
        .all(),
    };
  });
}
