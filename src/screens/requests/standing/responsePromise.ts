import type { Complaint } from '@/records/complaint';
import { responseHoursOf } from '../priorities';

export interface ResponsePromise {
  /** The latest first response the form promised, in milliseconds since the epoch. */
  due: number;
  isOverdue: boolean;
}

type PromiseFields = Pick<Complaint, 'createdAt' | 'severty' | 'step1' | 'jobStarted' | 'step2' | 'status'>;

function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Date.parse(value) : Number.NaN;
}

/**
 * Where the building stands with its promise of a first response: due, or overdue at `now`. None
 * once someone has taken the request on (assigned, or further) or it was cancelled, and none for
 * a record that does not tell when it was raised or at which priority.
 */
export function responsePromise(complaint: PromiseFields, now: number): ResponsePromise | null {
  if (complaint.step1 || complaint.jobStarted || complaint.step2) return null;
  if (complaint.status === 'Cancel' || complaint.status === 'Done') return null;
  const hours = responseHoursOf(complaint.severty);
  const raised = timeOf(complaint.createdAt);
  if (hours === undefined || !Number.isFinite(raised)) return null;
  const due = raised + hours * 3_600_000;
  return { due, isOverdue: now > due };
}

/** How many of the requests are past their promise at `now`. */
export function overdueCount(complaints: readonly PromiseFields[], now: number): number {
  let count = 0;
  for (const complaint of complaints) if (responsePromise(complaint, now)?.isOverdue) count += 1;
  return count;
}
