import type { ComplaintWire } from '@contract/records';
import {
  addressField,
  addressListField,
  dateField,
  listOf,
  readFields,
  recordField,
  recordOf,
  starsField,
  textField,
  type FieldReaders,
  type ReadsAs,
} from './fields';
import { isRecord } from './isRecord';

/**
 * One service request as the backend sends it. Keys keep the backend's spelling
 * (`severty`, `asignee`, `departMent`, `meterial_used`). Any field may be missing; screens
 * show nothing in its place.
 */
export interface Complaint {
  _id: string;
  /** The request number shown to people. */
  id?: number | string;
  buildingId?: { facilityName?: string };
  initial_description?: string;
  departmentId?: { department?: string } | null;
  /** Department name, shown when `departmentId` is absent. */
  departMent?: string;
  severty?: 'high' | 'medium' | 'low' | string;
  createdAt?: string;
  updatedAt?: string;
  /** The time the tenant asked for, as the form sent it. */
  tenantRequestedTime?: string;
  /** A technician has been assigned. */
  step1?: boolean;
  asignee?: { name?: string } | null;
  appointment_time?: string | null;
  initial_photos?: string[] | null;
  /** Compared with "Cancel" (cancelled) and "Done" (approved; feedback may be given). */
  status?: string;
  cancelReason?: string;
  jobStarted?: boolean;
  startOn?: string;
  initial_observation?: string;
  photos_before?: string[] | null;
  /** The technician has completed the job. */
  step2?: boolean;
  final_observation?: string;
  meterial_used?: string;
  photos_after?: string[] | null;
  /** True-like once the tenant's feedback is recorded. */
  rating?: unknown;
  ratingNumber?: number;
  review?: string;
  signature?: string;
}

export type ComplaintAsSent = ReadsAs<ComplaintWire, Complaint>;

/** The `data` member of a list answer. */
export interface ComplaintList {
  complaints?: Complaint[];
}

/** The request number is shown as it comes, digits or text. */
const numberField = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

const complaintFields = {
  _id: textField,
  id: numberField,
  buildingId: recordField({ facilityName: textField }),
  initial_description: textField,
  departmentId: recordField({ department: textField }),
  departMent: textField,
  severty: textField,
  createdAt: dateField,
  updatedAt: dateField,
  tenantRequestedTime: dateField,
  asignee: recordField({ name: textField }),
  appointment_time: dateField,
  initial_photos: addressListField,
  status: textField,
  cancelReason: textField,
  startOn: dateField,
  initial_observation: textField,
  photos_before: addressListField,
  final_observation: textField,
  meterial_used: textField,
  photos_after: addressListField,
  ratingNumber: starsField,
  review: textField,
  signature: addressField,
} satisfies FieldReaders<ComplaintWire>;

/**
 * One request as the screens may rely on it, whatever the answer held: a field of another type
 * than the record's is left out, as if absent. Flags are only ever tested for being set, so they
 * stay as sent.
 */
export function readComplaint(value: unknown): Complaint {
  return readFields<Complaint>(value, complaintFields);
}

/**
 * A list answer's `data`: its records, without what is not a record. Each is read with
 * `readComplaint` when it is drawn or opened: a list of thousands is drawn a few cards at a time,
 * and reading them all as the answer comes in would hold up its first cards.
 */
export function readComplaintList(value: unknown): Required<ComplaintList> {
  return { complaints: listOf<Complaint>(recordOf(value).complaints).filter(isRecord) };
}
