/*
 * Serves a building's notices to its tenants: a page of them, a single one, their types, and the
 * mark that says a tenant has read one. Access is bound to the caller's own building, by a check
 * on the id sent or by a condition in the query. Read marks are rows in notice_reads, one notice
 * and one tenant each; markRead adds or removes them, and the page counts as unread those notices
 * that lack one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  NoticeAnswer,
  NoticePageAnswer,
  NoticeReadAnswer,
  NoticeTypesAnswer,
} from '../../../contract/answers.ts';
import {
  buildingQuery,
  noticePageQuery,
  noticeReadBody,
  tenantQuery,
  type BuildingQuery,
  type NoticePageQuery,
  type NoticeReadBody,
  type TenantQuery,
} from '../../../contract/requests.ts';
import {
  authenticate,
  linksOf,
  requireOwnBuilding,
  requireSelf,
  type Caller,
  type Context,
} from '../context.ts';
import { notFound } from '../errors.ts';
import { isId, nowIso } from '../input.ts';
import { noticeJson, noticeSelect, type NoticeRow } from '../records.ts';
import { checkedBy, refuseInvalid } from '../validation.ts';
import { signedIn } from './signedIn.ts';

// Past this no page can hold anything; capping keeps the offset inside SQLite's integer range.
const maxPage = 1_000_000;

/**
 * The values in Querystring are still text, which is why pageNumber converts them.
 */
type PageRequest = FastifyRequest<{
  Params: { buildingId: string; userId: string };
  Querystring: NoticePageQuery;
}>;
type NoticeParams = { Params: { id: string } };
type ReadRequest = FastifyRequest<NoticeParams & { Querystring: TenantQuery; Body: NoticeReadBody }>;

/**
 * The page and read routes authenticate for themselves, so that the checks on building or tenant
 * run before an invalid query or body is refused. The other two go through signedIn.
 */
export function registerNoticeRoutes(app: FastifyInstance, ctx: Context): void {
  const page = checkedBy({ querystring: noticePageQuery });
  app.get('/broadcast-messages/app/:buildingId/:userId', page, (request: PageRequest, reply) =>
    noticePage(ctx, request, reply),
  );
  app.get('/broadcast-messages/:id', signedIn(ctx, oneNotice));
  const read = checkedBy({ querystring: tenantQuery, body: noticeReadBody });
  app.patch('/broadcast-messages/:id', read, (request: ReadRequest) => markRead(ctx, request));
  app.get('/broadcast-types', checkedBy({ querystring: buildingQuery }), signedIn(ctx, noticeTypes));
}

/** A page number or size as sent, '' or absent for the default, never past `max`. */
const pageNumber = (value: string | undefined, fallback: number, max: number) =>
  value === undefined || value === '' ? fallback : Math.min(Number(value), max);

/**
 * Builds one page, or takes it from the answer store. The checks stand outside the stored part and
 * so run on each call, even when the answer is already there.
 */
async function noticePage(ctx: Context, request: PageRequest, reply: FastifyReply) {
  const { db } = ctx;
  const caller = authenticate(ctx, request);
  requireOwnBuilding(caller, request.params.buildingId);
  requireSelf(caller, request.params.userId);
  refuseInvalid(request);
  const page = pageNumber(request.query.page, 1, maxPage);
  // Ten when absent, 50 at most: "250" becomes 50. Together with maxPage this holds the offset
  // below 50,000,000.
  const limit = pageNumber(request.query.limit, 10, 50);
  const typeId = request.query.broadcastType ?? '';
  // An unknown type, or one of another building, is an error and not an empty page.
  if (typeId !== '') {
    const known =
      isId(typeId) &&
      db
        .prepare('SELECT 1 FROM notice_types WHERE id = ? AND building_id = ?')
        .get(typeId, caller.tenant.building_id);
    if (!known) throw notFound('Notice type not found');
  }
  const links = linksOf(ctx, request);
  // Uses the capped numbers, so limits of 60 and 250 share one entry. The tenant is part of the
  // key because the read state differs from one tenant to the next.
  const key = `notices:${caller.tenant.id}:${typeId}:${page}:${limit}:${links.key}`;
  return reply.type('application/json; charset=utf-8').send(
    ctx.answers.get(key, (): NoticePageAnswer => {
      const filter = typeId === '' ? '' : 'AND n.type_id = @type';
      // One object serves all three statements, though not each of them names every value. Pages
      // count from 1: page 3 with a limit of 20 gives offset 40.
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
      // Counts with the same filter as the rows, because pages is worked out from it; the two
      // conditions must change together.
      const { total } = db
        .prepare(`SELECT COUNT(*) AS total FROM notices n WHERE n.building_id = @building ${filter}`)
        .get(params) as { total: number };
      // Leaves the type filter out on purpose of the query's own text: unread covers the whole
      // building even when the page shows one type.
      const { unread } = db
        .prepare(
          `SELECT COUNT(*) AS unread FROM notices n WHERE n.building_id = @building
         AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.tenant_id = @tenant)`,
        )
        .get(params) as { unread: number };
      // Rounds up, so 21 notices at 10 a page make 3 pages; with no notices pages is 0, while page
      // still repeats the number asked for.
      return {
        data: rows.map((row) => noticeJson(row, links, caller.tenant.id)),
        unread,
        pages: Math.ceil(total / limit),
        page,
        total,
      };
    }),
  );
}

/**
 * A malformed id, an unknown one and a notice of another building all end in the same answer, so
 * the caller cannot tell them apart.
 */
function findNotice(ctx: Context, caller: Caller, id: string): NoticeRow {
  const row = isId(id)
    ? (ctx.db
        .prepare(`${noticeSelect} WHERE n.id = @id AND n.building_id = @building`)
        .get({ id, building: caller.tenant.building_id, tenant: caller.tenant.id }) as NoticeRow | undefined)
    : undefined;
  if (!row) throw notFound('Notice not found');
  return row;
}

function oneNotice(ctx: Context, caller: Caller, request: FastifyRequest<NoticeParams>): NoticeAnswer {
  const row = findNotice(ctx, caller, request.params.id);
  return { data: noticeJson(row, linksOf(ctx, request), caller.tenant.id) };
}

/**
 * findNotice runs before the write, so a mark is stored only for a notice of the caller's own
 * building.
 */
async function markRead(ctx: Context, request: ReadRequest): Promise<NoticeReadAnswer> {
  const caller = authenticate(ctx, request);
  requireSelf(caller, request.query.userId);
  refuseInvalid(request);
  const { read } = request.body;
  const row = findNotice(ctx, caller, request.params.id);
  // Both directions can be repeated: a second insert that meets an existing mark is ignored and
  // leaves its read_at, and a delete without a mark removes nothing.
  if (read) {
    ctx.db
      .prepare('INSERT OR IGNORE INTO notice_reads (notice_id, tenant_id, read_at) VALUES (?, ?, ?)')
      .run(row.id, caller.tenant.id, nowIso());
  } else {
    ctx.db
      .prepare('DELETE FROM notice_reads WHERE notice_id = ? AND tenant_id = ?')
      .run(row.id, caller.tenant.id);
  }
  return { data: { _id: row.id, read } };
}

const typesSql = 'SELECT id, title, color FROM notice_types WHERE building_id = ? ORDER BY title';

/**
 * Types come sorted by title from the caller's own building, once the building in the request has
 * been found to match it.
 */
function noticeTypes(ctx: Context, caller: Caller, request: FastifyRequest<{ Querystring: BuildingQuery }>) {
  requireOwnBuilding(caller, request.query.buildingId);
  const rows = ctx.db.prepare(typesSql).all(caller.tenant.building_id) as {
    id: string;
    title: string;
    color: string;
  }[];
  return {
    data: rows.map((row) => ({ _id: row.id, title: row.title, color: row.color })),
  } satisfies NoticeTypesAnswer;
}
