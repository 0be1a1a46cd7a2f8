import type { CommentSenderWire as SenderWire, CommentWire, PostedCommentWire } from '@contract/records';
import { addressField, dateField, listOf, readFields, recordOf, starsField, textField } from './fields';
import type { FieldReaders, ReadsAs } from './fields';
import { isRecord } from './isRecord';

export interface CommentSender {
  _id: string;
  full_name?: string;
  photo_url?: string;
}

/** One entry of a request's comment thread. */
export interface Comment {
  _id: string;
  message: string;
  time: string;
  sender: CommentSender;
  isRating?: boolean;
  /** Stars, 0 to 5, of a rating entry. */
  rating?: number;
}

/** A comment as the post answer returns it: the sender is a bare user id. */
export type PostedComment = Omit<Comment, 'sender'> & { sender: string };

export type CommentAsSent = ReadsAs<CommentWire, Comment>;
export type PostedCommentAsSent = ReadsAs<PostedCommentWire, PostedComment>;

/** The `data` member of the thread answer; no `chat` counts as an empty thread. */
export interface CommentThread {
  chat?: Comment[];
  [member: string]: unknown;
}

const senderFields = {
  _id: textField,
  full_name: textField,
  photo_url: addressField,
} satisfies FieldReaders<SenderWire>;

const commentFields = {
  _id: textField,
  message: textField,
  time: dateField,
  // A loaded thread names the sender by a record, the post answer by its bare id.
  sender: (value: unknown) => (isRecord(value) ? readFields(value, senderFields) : textField(value)),
  rating: starsField,
} satisfies FieldReaders<CommentWire>;

/** One entry as the thread may rely on it: a field of another type is left out, as if absent. */
export function readComment(value: unknown): Comment {
  return readFields<Comment>(value, commentFields);
}

/** The thread answer's `data`; entries that are not records are left out. */
export function readCommentThread(value: unknown): CommentThread {
  const thread = recordOf(value);
  if (!('chat' in thread)) return thread;
  return { ...thread, chat: listOf(thread.chat).filter(isRecord).map(readComment) };
}
