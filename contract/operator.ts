// The building staff's side (`/operator/…`, behind the operator key): what each action accepts.
import { object, reference, text, type Schema } from './schema.ts';

/** A request by its number (digits, or a number) or its `_id`. */
export type ComplaintRef = string | number;

/** Base64 files, each as text or as `{ data }`; what they hold is checked by their bytes. */
const files: Schema = {};

export interface AssignBody {
  complaint: ComplaintRef;
  technician: string;
}
export interface ScheduleBody {
  complaint: ComplaintRef;
  /** A date the server can read. */
  time: string;
}
export interface StartBody {
  complaint: ComplaintRef;
  observation: string;
  photos?: unknown[];
}
export interface CompleteBody {
  complaint: ComplaintRef;
  action: string;
  material?: string;
  photos?: unknown[];
}
export interface CancelBody {
  complaint: ComplaintRef;
  reason: string;
}
export interface StaffCommentBody {
  complaint: ComplaintRef;
  message: string;
  /** Shown as the sender; "Help Desk" when not given. */
  staff?: string;
}
export interface PublishNoticeBody {
  /** The building's id; the first building when not given. */
  building?: string;
  /** A notice type's id or title. */
  type: string;
  title: string;
  /** HTML. */
  content: string;
  attachments?: unknown[];
}
export interface PhoneBody {
  phone: string;
}
export interface ComplaintsFilterBody {
  phone?: string;
}

const phone: Schema = { type: 'string', pattern: '^\\d{8}$', errorText: 'phone must be 8 digits' };

export const operatorBodies = {
  assign: object({ complaint: reference, technician: text({ max: 100, clean: true }) }, ['technician']),
  schedule: object({ complaint: reference, time: text({ max: 100 }) }, ['time']),
  start: object({ complaint: reference, observation: text({ max: 2000, clean: true }), photos: files }, [
    'observation',
  ]),
  complete: object(
    {
      complaint: reference,
      action: text({ max: 2000, clean: true }),
      material: text({ max: 2000, clean: true, allowEmpty: true, optional: true }),
      photos: files,
    },
    ['action'],
  ),
  approve: object({ complaint: reference }),
  cancel: object({ complaint: reference, reason: text({ max: 500, clean: true }) }, ['reason']),
  comment: object(
    {
      complaint: reference,
      message: text({ max: 2000, clean: true }),
      staff: text({ max: 100, clean: true, optional: true }),
    },
    ['message'],
  ),
  publishNotice: object(
    {
      building: text({ max: 64, optional: true }),
      type: text({ max: 100 }),
      title: text({ max: 200, clean: true }),
      content: text({ max: 100_000, clean: true }),
      attachments: files,
    },
    ['type', 'title', 'content'],
  ),
  revokeSessions: object({ phone }, ['phone']),
  complaints: object({ phone }),
};
