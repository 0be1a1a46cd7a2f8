// What each call of the tenant's app is answered with (status 200).
import type {
  CommentWire,
  ComplaintWire,
  DepartmentWire,
  NoticeTypeWire,
  NoticeWire,
  PostedCommentWire,
  SessionWire,
  UserWire,
} from './records.ts';

/** Most answers wrap their payload in `data`. */
export interface Wrapped<T> {
  data: T;
}

/** Sign-in, a device registered by token, a new password. */
export interface SessionAnswer extends Wrapped<SessionWire> {
  /** Given at sign-in only. */
  expiresAt?: string;
}

export type MessageAnswer = Wrapped<{ message: string }>;
export type TenantRecordAnswer = Wrapped<string> & { user: UserWire };

export type RegisteredAnswer = Wrapped<{ complaint: ComplaintWire }> & { message: string };
export type ComplaintListAnswer = Wrapped<{ complaints: ComplaintWire[]; total: number }>;
export type ComplaintAnswer = Wrapped<ComplaintWire>;
/** Rating and approval: the updated request under `message`. */
export type UpdatedComplaintAnswer = Wrapped<{ message: ComplaintWire }>;
export type CommentThreadAnswer = Wrapped<{ _id: string; chat: CommentWire[] }>;
export type PostedCommentAnswer = Wrapped<{ message: PostedCommentWire }>;
export type RequestCountsAnswer = Wrapped<{
  open: number;
  inProgress: number;
  feedback: number;
  close: number;
}>;
/** Both flags sit beside `data`, not in it. */
export type AwaitingFeedbackAnswer = Wrapped<{ count: number }> & {
  rating: boolean;
  towerContactNumber: string;
};
export type DepartmentsAnswer = Wrapped<{ dapertments: DepartmentWire[] }>;
/** The address of the stored signature. */
export type SignatureAnswer = Wrapped<string>;

export interface NoticePageAnswer extends Wrapped<NoticeWire[]> {
  unread: number;
  pages: number;
  page: number;
  total: number;
}
export type NoticeAnswer = Wrapped<NoticeWire>;
export type NoticeReadAnswer = Wrapped<{ _id: string; read: boolean }>;
export type NoticeTypesAnswer = Wrapped<NoticeTypeWire[]>;

/** Every refusal: a 4xx or 5xx status with this body. */
export interface ErrorAnswer {
  error: string;
}
