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

/** The `data` member of the thread answer; no `chat` counts as an empty thread. */
export interface CommentThread {
  chat?: Comment[];
  [member: string]: unknown;
}
