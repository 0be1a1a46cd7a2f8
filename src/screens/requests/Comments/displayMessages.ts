import type { Comment } from '@/records/comment';
import { clockTime } from '@/theme';

/** What the thread draws for one comment. */
export interface DisplayMessage {
  _id: string;
  isRating: boolean;
  rating: number;
  message: string;
  createdAt: Date;
  user: { _id: string; name: string; avatar?: string };
}

function toDisplayMessage(comment: Comment): DisplayMessage {
  return {
    _id: comment._id,
    isRating: Boolean(comment.isRating),
    rating: comment.rating ?? 0,
    message: comment.message,
    createdAt: new Date(comment.time),
    user: {
      _id: comment.sender?._id,
      name: comment.sender?.full_name ?? '?',
      ...(comment.sender?.photo_url ? { avatar: comment.sender.photo_url } : {}),
    },
  };
}

/** The thread newest first; entries of the same time keep the backend's order. */
export function toDisplayMessages(chat: Comment[] | undefined): DisplayMessage[] {
  if (!chat) return [];
  const messages = chat.map(toDisplayMessage);
  const time = (message: DisplayMessage) => message.createdAt.getTime() || 0;
  // Array sort is stable, so equal times stay in the order given.
  return messages.sort((older, newer) => time(newer) - time(older));
}

/**
 * A stamp repeats what the newer message below it shows when both read the same clock time, so
 * it is left out; a stamp with a day in it always differs from a bare clock time.
 */
export function isStampShown(stamp: string, newer: DisplayMessage | undefined): boolean {
  return !(newer?._id && stamp === clockTime(newer.createdAt));
}
