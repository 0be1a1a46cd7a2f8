// What the server accepts: each body and query string as a JSON Schema, which the server's routes
// validate with, and as the type the app's calls are written against. Query values are texts.
import { severities, stages, type Severity, type Stage } from './records.ts';
import { matching, object, reference, text, wholeNumber, type Schema } from './schema.ts';

const tenantType: Schema = { enum: ['tenant'], errorText: 'type must be "tenant"' };

/** A device id as a push service hands it out. */
export const devicePattern = '^[\\x21-\\x7e]{1,256}$';

/** The app's own rule: six or more of these characters, with a letter, a digit and a sign. */
export const passwordPattern = '^(?=.*[A-Za-z])(?=.*\\d)(?=.*[@$!%*#?&])[A-Za-z0-9@$!%*#?&]{6,}$';

export interface LoginQuery {
  playerId?: string;
}
export const loginQuery = object({
  playerId: matching('^([\\x21-\\x7e]{1,256})?$', 'playerId is not a valid device identifier'),
});

export interface ForgotPasswordBody {
  phoneNumber: string;
  type?: 'tenant';
}
export const forgotPasswordBody = object(
  {
    phoneNumber: text(
      { max: 32 },
      { pattern: '^\\s*\\d{8}\\s*$', errorText: 'Please enter 8 digit valid phone number' },
    ),
    type: tenantType,
  },
  ['phoneNumber'],
);

export interface NewPasswordBody {
  password: string;
  type?: 'tenant';
}
export const newPasswordBody = object(
  {
    password: text(
      { max: 128, allowEmpty: true },
      {
        pattern: passwordPattern,
        errorText:
          'Password must have min 6 characters with atleast 1 letter, 1 number and 1 special character',
      },
    ),
    type: tenantType,
  },
  ['password'],
);

export interface LogoutQuery {
  playerId?: string;
}

/** The new request's form fields (sent as multipart/form-data beside one to three `image` files). */
export interface RegisterForm {
  departmentId: string;
  initial_description: string;
  severty: Severity;
  buildingId: string;
  userId: string;
  suite_number: string;
  /** A date as the form's clock writes it, its zone's name in brackets allowed. */
  tenantRequestedTime: string;
}
const shortText = text({ max: 200 });
const registerFields = {
  departmentId: shortText,
  initial_description: text({ max: 1000, allowEmpty: true, clean: true }),
  severty: text({ max: 200 }, { enum: [...severities], errorText: 'severty must be high, medium or low' }),
  buildingId: shortText,
  userId: shortText,
  suite_number: text({ max: 200, allowEmpty: true }),
  tenantRequestedTime: shortText,
};
export const registerForm = object(registerFields, Object.keys(registerFields));

export interface ComplaintListQuery {
  status: Stage;
}
export const complaintListQuery = object(
  { status: { enum: [...stages], errorText: 'status must be Open, InProgress, Close or FeedBack' } },
  ['status'],
);

/** One request and its comment thread, by the request's `_id`. */
export interface ComplaintQuery {
  id?: string;
}
export const complaintQuery = object({ id: { type: 'string' } });

export interface PostCommentBody {
  complaint_id: string;
  uid: string;
  message: string;
}
export const postCommentBody = object(
  { complaint_id: reference, uid: text({ max: 64 }), message: text({ max: 2000, clean: true }) },
  ['uid', 'message'],
);

export interface TenantQuery {
  userId?: string;
}
export const tenantQuery = object({ userId: { type: 'string' } });

export interface RatingBody {
  complaint_id: string;
  rating: number;
  message: string;
  /** The address of the tenant's uploaded signature. */
  url: string;
}
export const ratingBody = object(
  {
    complaint_id: reference,
    rating: {
      type: 'integer',
      minimum: 1,
      maximum: 5,
      errorText: 'rating must be a whole number from 1 to 5',
    },
    message: text({ max: 1000, allowEmpty: true, clean: true }),
    url: text({ max: 500 }),
  },
  ['rating', 'message', 'url'],
);

export interface MarkDoneBody {
  complaint_id: string;
}
export const markDoneBody = object({ complaint_id: reference });

export interface BuildingQuery {
  buildingId?: string;
}
export const buildingQuery = object({ buildingId: { type: 'string' } });

export type AwaitingFeedbackQuery = TenantQuery & BuildingQuery;
export const awaitingFeedbackQuery = object({ userId: { type: 'string' }, buildingId: { type: 'string' } });

export interface SignatureBody {
  /** PNG or JPEG as Base64, a data-URL prefix allowed. */
  image: string;
}
export const signatureBody = object({ image: text({ max: 4 * 1024 * 1024 }) }, ['image']);

export interface NoticePageQuery {
  broadcastType?: string;
  page?: string;
  limit?: string;
}
export const noticePageQuery = object({
  broadcastType: { type: 'string' },
  page: wholeNumber('page'),
  limit: wholeNumber('limit'),
});

export interface NoticeReadBody {
  read: boolean;
}
export const noticeReadBody = object({ read: { type: 'boolean', errorText: 'read must be true or false' } }, [
  'read',
]);

export interface PushStreamQuery {
  deviceId: string;
}
export const pushStreamQuery = object({ deviceId: matching(devicePattern, 'deviceId is required') }, [
  'deviceId',
]);

export interface CrashReportBody {
  message: string;
  stack?: string;
  context?: unknown;
}
export const crashReportBody = object(
  {
    message: text({ max: 4000 }),
    stack: text({ max: 32_000, optional: true, allowEmpty: true }),
    context: reference,
  },
  ['message'],
);
