/*
 * Turns a request's id and an event into a push to its tenant, joining fixed wording with the
 * current record. It returns what the push hub returns, or 0 when the request does not exist.
 */
import type { ComplaintEvent } from '../../contract/push.ts';
import type { Context } from './context.ts';
import { pushData } from './pushHub.ts';
import { complaintJson, findComplaint } from './records.ts';

/**
 * Typed by event, so a new event without wording fails type checking.
 */
const wording: Record<ComplaintEvent, (number: number) => { title: string; body: string }> = {
  inQueue: (n) => ({ title: `Request ${n} received`, body: 'Your request is in the queue.' }),
  assigned: (n) => ({
    title: `Request ${n} assigned`,
    body: 'A technician has been assigned to your request.',
  }),
  inProgress: (n) => ({ title: `Request ${n} in progress`, body: 'The technician has started work.' }),
  completed: (n) => ({ title: `Request ${n} completed`, body: 'The job is finished. Tell us how it went.' }),
  tenantCancel: (n) => ({ title: `Request ${n} cancelled`, body: 'Your request has been cancelled.' }),
};

/** Tells the request's tenant; the record travels in the payload so the app can open it directly. */
export function notifyComplaint(
  ctx: Context,
  complaintId: string,
  type: ComplaintEvent,
  detail?: string,
): number {
  // Read at the time of the call, so changes must be stored before notifying.
  const row = findComplaint(ctx.db, complaintId);
  if (!row) return 0;
  const { title, body } = wording[type](row.number);
  // The payload is built for a given origin because the record's links depend on it.
  return ctx.push.sendToTenant(row.tenant_id, (origin) => ({
    title,
    body: detail ? `${body} ${detail}` : body,
    additionalData: pushData({ type, complaint: complaintJson(row, ctx.links.at(origin)) }),
  }));
}
