import type { Complaint } from '@/records/complaint';

export interface TimelineStage {
  key:
    | 'raised'
    | 'requested'
    | 'assigned'
    | 'scheduled'
    | 'started'
    | 'completed'
    | 'approved'
    | 'rated'
    | 'cancelled';
  label: string;
  /** When it happened, where the record tells. */
  time?: string | number;
  /** A line beneath: who, or why. */
  detail?: string;
}

const isTime = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '' && !Number.isNaN(Date.parse(value))) ||
  (typeof value === 'number' && Number.isFinite(value));

const at = (value: unknown) => (isTime(value) ? value : undefined);

const nameOf = (complaint: Partial<Complaint>) => {
  const name = complaint.asignee?.name;
  return typeof name === 'string' && name.trim() ? name : undefined;
};

/**
 * The stages the record can tell of, in the order a request goes through them. A stage shows only
 * when the record holds its flag or its time; no time is guessed. The last change (`updatedAt`)
 * dates completion, as the details' "Job finished" line does, and a cancellation.
 */
export function requestTimeline(complaint: Partial<Complaint>): TimelineStage[] {
  const stages: TimelineStage[] = [];
  const add = (stage: TimelineStage) => {
    const { time, detail, ...rest } = stage;
    stages.push({ ...rest, ...(time !== undefined ? { time } : {}), ...(detail ? { detail } : {}) });
  };
  if (isTime(complaint.createdAt)) add({ key: 'raised', label: 'Raised', time: complaint.createdAt });
  if (isTime(complaint.tenantRequestedTime))
    add({ key: 'requested', label: 'Time requested', time: complaint.tenantRequestedTime });
  if (complaint.step1) add({ key: 'assigned', label: 'Technician assigned', detail: nameOf(complaint) });
  if (isTime(complaint.appointment_time))
    add({ key: 'scheduled', label: 'Scheduled', time: complaint.appointment_time });
  if (complaint.jobStarted) add({ key: 'started', label: 'Job started', time: at(complaint.startOn) });
  if (complaint.step2) add({ key: 'completed', label: 'Job completed', time: at(complaint.updatedAt) });
  if (complaint.status === 'Done') add({ key: 'approved', label: 'Approved by the building' });
  if (complaint.rating) {
    const stars = complaint.ratingNumber;
    add({ key: 'rated', label: 'Rated', detail: stars ? `${stars} of 5 stars` : undefined });
  }
  if (complaint.status === 'Cancel')
    add({
      key: 'cancelled',
      label: 'Cancelled',
      time: at(complaint.updatedAt),
      detail: complaint.cancelReason,
    });
  return stages;
}

/** What a finished list's card says of a request that is not simply done. */
export function requestMark(complaint: Pick<Complaint, 'status' | 'step2' | 'rating'>): string | undefined {
  if (complaint.status === 'Cancel') return 'Cancelled';
  if (complaint.step2 && complaint.status !== 'Done' && !complaint.rating) return 'Awaiting approval';
  return undefined;
}
