import type { FastifyInstance, FastifyRequest } from 'fastify';
import { crashReportBody, type CrashReportBody } from '../../../contract/requests.ts';
import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';
import { nowIso } from '../input.ts';
import { refuseInvalid } from '../validation.ts';

/**
 * JSON text of a crash report's context, cut to a depth and a size: a context nested thousands deep
 * would otherwise overflow the stack while it is written.
 */
export function boundedJson(value: unknown, maxLength: number, maxDepth = 32): string {
  const cut = (item: unknown, depth: number): unknown => {
    if (item === null || typeof item !== 'object') return item;
    if (depth >= maxDepth) return '[deeper levels left out]';
    if (Array.isArray(item)) return item.slice(0, 200).map((entry) => cut(entry, depth + 1));
    return Object.fromEntries(
      Object.entries(item)
        .slice(0, 200)
        .map(([key, entry]) => [key, cut(entry, depth + 1)]),
    );
  };
  return JSON.stringify(cut(value, 0)).slice(0, maxLength);
}

export function registerCrashReportRoutes(app: FastifyInstance, ctx: Context): void {
  const { crashReportsMax, crashReportsMaxBytes } = ctx.config.limits;
  const reportSize = 'length(message) + COALESCE(length(stack), 0) + COALESCE(length(context), 0)';
  const insertReport = ctx.db.prepare(
    'INSERT INTO crash_reports (message, stack, context, received_at) VALUES (?, ?, ?, ?)',
  );
  // Newest first, the running size past the bound and every report past the count go.
  const dropOldReports = ctx.db.prepare(
    `DELETE FROM crash_reports WHERE id IN (
       SELECT id FROM (
         SELECT id, SUM(${reportSize}) OVER (ORDER BY id DESC) AS upTo, ROW_NUMBER() OVER (ORDER BY id DESC) AS nth
         FROM crash_reports)
       WHERE upTo > @bytes OR nth > @count)`,
  );
  const keep = ctx.db.transaction((report: CrashReportBody) => {
    const context = report.context === undefined ? undefined : boundedJson(report.context, 16_000);
    insertReport.run(report.message, report.stack ?? null, context ?? null, nowIso());
    dropOldReports.run({ bytes: crashReportsMaxBytes, count: crashReportsMax });
  });
  const options = {
    bodyLimit: 64 * 1024,
    schema: { body: crashReportBody },
    attachValidation: true,
    // Counted before the body is read, so that a flood is refused without reading it.
    onRequest: async (request: FastifyRequest) => {
      if (ctx.limiter.hit(`crash:${request.ip}`, ctx.config.rates.crashPerIp) > 0) {
        throw new ApiError(429, 'Too many crash reports');
      }
    },
  };
  app.post<{ Body: CrashReportBody }>('/crash-reports', options, async (request, reply) => {
    refuseInvalid(request);
    keep(request.body);
    return reply.code(204).send();
  });
}
