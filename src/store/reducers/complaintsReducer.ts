import type { UnknownAction } from 'redux';

import { isRecord } from '@/records/isRecord';
import { readComment, readCommentThread, type Comment, type CommentThread } from '@/records/comment';
import { readComplaint, readComplaintList, type Complaint, type ComplaintList } from '@/records/complaint';
import { recordOf } from '@/records/fields';

import type { AppAction } from '../appAction';
import {
  OPEN_REQUEST_LINK,
  REGISTER_COMPLAINT,
  REQUEST_CLOSE_COMPLAINTS,
  REQUEST_COMPLAINT,
  REQUEST_FEEDBACK_COMPLAINTS,
  REQUEST_GET_COMMENT,
  REQUEST_INPROGRESS_COMPLAINTS,
  REQUEST_MARK_AS_DONE,
  REQUEST_OPEN_COMPLAINTS,
  REQUEST_POST_COMMENT,
  REQUEST_RATING,
} from '../actionTypes';
import { busyCall } from './busyCall';

export interface ComplaintsState {
  openComplaints: ComplaintList;
  inProgressComplaints: ComplaintList;
  /** No `complaints` member until the first load: the Completed list shows nothing before it. */
  closeComplaints: ComplaintList;
  feedbackComplaints: ComplaintList;
  /** The request being viewed; the key keeps the backend-era spelling that screens read. */
  currentCompliant: Partial<Complaint>;
  /** Shared by every request-related call. */
  isLoading: boolean;
  error?: unknown;
  commentLoading: boolean;
  comments: CommentThread;
}

export const initialComplaintsState: ComplaintsState = {
  openComplaints: { complaints: [] },
  inProgressComplaints: { complaints: [] },
  closeComplaints: {},
  feedbackComplaints: { complaints: [] },
  currentCompliant: {},
  isLoading: false,
  commentLoading: false,
  comments: {},
};

/**
 * The post answer names its sender by id alone; a loaded thread holds `{ _id }` records. An
 * answer without the stored comment adds nothing: the comment shows when the thread next loads.
 */
export function appendPostedComment(thread: CommentThread, posted: unknown): CommentThread {
  if (!isRecord(posted)) return thread;
  const comment = readComment(posted);
  const sender: unknown = comment.sender;
  const wrapped: Comment = {
    ...comment,
    sender: typeof sender === 'string' ? { _id: sender } : (recordOf(sender) as unknown as Comment['sender']),
  };
  return { ...thread, chat: [...(thread.chat ?? []), wrapped] };
}

/** The list each list answer fills. */
const listOf = {
  [REQUEST_OPEN_COMPLAINTS.SUCCESS]: 'openComplaints',
  [REQUEST_INPROGRESS_COMPLAINTS.SUCCESS]: 'inProgressComplaints',
  [REQUEST_CLOSE_COMPLAINTS.SUCCESS]: 'closeComplaints',
  [REQUEST_FEEDBACK_COMPLAINTS.SUCCESS]: 'feedbackComplaints',
} as const satisfies Record<string, keyof ComplaintsState>;

// Answers are read into the records' shapes as they enter the store (a list's records as they are
// drawn or opened), so that no screen meets a field of another type than its record promises.

export function complaintsReducer(
  state: ComplaintsState = initialComplaintsState,
  action: UnknownAction,
): ComplaintsState {
  const known = action as AppAction;
  switch (known.type) {
    case REGISTER_COMPLAINT.PENDING:
    case REQUEST_OPEN_COMPLAINTS.PENDING:
    case REQUEST_INPROGRESS_COMPLAINTS.PENDING:
    case REQUEST_CLOSE_COMPLAINTS.PENDING:
    case REQUEST_FEEDBACK_COMPLAINTS.PENDING:
    case REQUEST_COMPLAINT.PENDING:
    case REQUEST_GET_COMMENT.PENDING:
    case REQUEST_RATING.PENDING:
    case REQUEST_MARK_AS_DONE.PENDING:
    case OPEN_REQUEST_LINK.PENDING:
      return { ...state, isLoading: true };
    case REGISTER_COMPLAINT.SUCCESS:
      return { ...state, currentCompliant: known.data, isLoading: false };
    case REGISTER_COMPLAINT.ERROR:
      return { ...state, isLoading: false };
    case REQUEST_OPEN_COMPLAINTS.SUCCESS:
    case REQUEST_INPROGRESS_COMPLAINTS.SUCCESS:
    case REQUEST_CLOSE_COMPLAINTS.SUCCESS:
    case REQUEST_FEEDBACK_COMPLAINTS.SUCCESS:
      return { ...state, [listOf[known.type]]: readComplaintList(known.complaints), isLoading: false };
    case REQUEST_COMPLAINT.SUCCESS:
      return { ...state, currentCompliant: readComplaint(known.complaint), isLoading: false };
    case REQUEST_GET_COMMENT.SUCCESS:
      return { ...state, comments: readCommentThread(known.comments), isLoading: false };
    case REQUEST_RATING.SUCCESS: {
      // The feedback is stored either way; an answer without the updated record keeps the one shown.
      const updated = recordOf(recordOf(known.comment).data).message;
      return {
        ...state,
        currentCompliant: isRecord(updated) ? readComplaint(updated) : state.currentCompliant,
        isLoading: false,
      };
    }
    case REQUEST_MARK_AS_DONE.SUCCESS:
    case OPEN_REQUEST_LINK.SUCCESS:
      return { ...state, isLoading: false };
    case REQUEST_OPEN_COMPLAINTS.ERROR:
    case REQUEST_INPROGRESS_COMPLAINTS.ERROR:
    case REQUEST_CLOSE_COMPLAINTS.ERROR:
    case REQUEST_FEEDBACK_COMPLAINTS.ERROR:
    case REQUEST_COMPLAINT.ERROR:
    case REQUEST_GET_COMMENT.ERROR:
    case REQUEST_RATING.ERROR:
    case REQUEST_MARK_AS_DONE.ERROR:
    case OPEN_REQUEST_LINK.ERROR:
      return { ...state, isLoading: false, error: known.err };
    default:
      return (
        busyCall(
          state,
          known,
          REQUEST_POST_COMMENT,
          'commentLoading',
          (answer) => ({ comments: appendPostedComment(state.comments, answer.comment) }),
          (failure) => ({ error: failure.err }),
        ) ?? state
      );
  }
}
