import type { FastifyInstance } from 'fastify';
import { authenticate, linksOf, requireOwnBuilding, requireSelf, type Context } from '../context.ts';
import { badRequest, notFound } from '../errors.ts';
import { bodyRecord, isId, nowIso, queryRecord, wholeNumber } from '../input.ts';
import { noticeJson, noticeSelect, type NoticeRow } from '../records.ts';

// Past this no page can hold anything; capping keeps the offset inside SQLite's integer range.
const maxPage = 1_000_000;

export function registerNoticeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get<{ Params: { buildingId: string; userId: string } }>(
    '/broadcast-messages/app/:buildingId/:userId',
    async (request, reply) => {
      const caller = authenticate(ctx, request);
      requireOwnBuilding(caller, request.params.buildingId);
      requireSelf(caller, request.params.userId);
      const query = queryRecord(request.query);
      const page = wholeNumber(query.page, 'page', 1, maxPage);
      const limit = wholeNumber(query.limit, 'limit', 10, 50);
      const typeId = query.broadcastType ?? '';
      if (typeId !== '') {
        const known =
          isId(typeId) &&
          db
            .prepare('SELECT 1 FROM notice_types WHERE id = ? AND building_id = ?')
            .get(typeId, caller.tenant.building_id);
        if (!known) throw notFound('Notice type not found');
      }
      const links = linksOf(ctx, request);
      const key = `notices:${caller.tenant.id}:${typeId}:${page}:${limit}:${links.key}`;
      return reply.type('application/json; charset=utf-8').send(
        ctx.answers.get(key, () => {
          const filter = typeId === '' ? '' : 'AND n.type_id = @type';
          const params = {
            building: caller.tenant.building_id,
            tenant: caller.tenant.id,
            type: typeId,
            limit,
            offset: (page - 1) * limit,
          };
          const rows = db
            .prepare(
              `${noticeSelect} WHERE n.building_id = @building ${filter} ORDER BY n.date DESC, n.seq DESC LIMIT @limit OFFSET @offset`,
            )
            .all(params) as NoticeRow[];
          const { total } = db
            .prepare(`SELECT COUNT(*) AS total FROM notices n WHERE n.building_id = @building ${filter}`)
            .get(params) as {
            total: number;
          };
          const { unread } = db
            .prepare(
              `SELECT COUNT(*) AS unread FROM notices n WHERE n.building_id = @building
         AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.tenant_id = @tenant)`,
            )
            .get(params) as { unread: number };
          return {
            data: rows.map((row) => noticeJson(row, links, caller.tenant.id)),
            unread,
            pages: Math.ceil(total / limit),
            page,
            total,
          };
        }),
      );
    },
  );

  const findNotice = (tenantId: string, buildingId: string, id: string): NoticeRow => {
    const row = isId(id)
      ? (db
          .prepare(`${noticeSelect} WHERE n.id = @id AND n.building_id = @building`)
          .get({ id, building: buildingId, tenant: tenantId }) as NoticeRow | undefined)
      : undefined;
    if (!row) throw notFound('Notice not found');
    return row;
  };

  app.get<{ Params: { id: string } }>('/broadcast-messages/:id', async (request) => {
    const caller = authenticate(ctx, request);
    const row = findNotice(caller.tenant.id, caller.tenant.building_id, request.params.id);
    return { data: noticeJson(row, linksOf(ctx, request), caller.tenant.id) };
  });

  app.patch<{ Params: { id: string } }>('/broadcast-messages/:id', async (request) => {
    const caller = authenticate(ctx, request);
    requireSelf(caller, queryRecord(request.query).userId);
    const read = bodyRecord(request.body).read;
    if (typeof read !== 'boolean') throw badRequest('read must be true or false');
    const row = findNotice(caller.tenant.id, caller.tenant.building_id, request.params.id);
    if (read) {
      db.prepare('INSERT OR IGNORE INTO notice_reads (notice_id, tenant_id, read_at) VALUES (?, ?, ?)').run(
        row.id,
        caller.tenant.id,
        nowIso(),
      );
    } else {
      db.prepare('DELETE FROM notice_reads WHERE notice_id = ? AND tenant_id = ?').run(
        row.id,
        caller.tenant.id,
      );
    }
    return { data: { _id: row.id, read } };
  });

  app.get('/broadcast-types', async (request) => {
    const caller = authenticate(ctx, request);
    requireOwnBuilding(caller, queryRecord(request.query).buildingId);
    const rows = db
      .prepare('SELECT id, title, color FROM notice_types WHERE building_id = ? ORDER BY title')
      .all(caller.tenant.building_id) as { id: string; title: string; color: string }[];
    return { data: rows.map((row) => ({ _id: row.id, title: row.title, color: row.color })) };
  });
}
