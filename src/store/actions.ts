/*
 * Builds the plain action objects that screens and workers dispatch, mostly in families of three:
 * a pending creator that starts the work, a success creator with the answer and an error creator
 * with the failure under `err`. Creators with several arguments are written out; the others mostly
 * come from `carry`, `bare` and `failed`, whose literal types let a `switch` on `type` narrow
 * `AppAction`. No effects run here and no state is kept. The property name a creator uses is the
 * contract with whoever reads the action, so renaming one means changing its readers too.
 */
import type { ApiResponse } from '@/api';
import type { NavigationHandle } from '@/navigation/types';
import type { ConnectivityReport } from '@/platform/reachability/types';
import type { CommentThread, PostedComment } from '@/records/comment';
import type { Complaint, ComplaintList } from '@/records/complaint';
import type { LoginResponse } from '@/records/session';

import * as types from './actionTypes';
import { bare, carry, failed, type ActionSet } from './createActionSet';

// Account

export const loginRequest = (phoneNumber: string, password: string, navigation: NavigationHandle) => ({
  type: types.REQUEST_LOGIN.PENDING,
  phoneNumber,
  password,
  navigation,
});
/**
 * Dispatched with no `loginRequest` before it, this stands for a session restored from the device:
 * the device registration worker then reads the push id and registers it, instead of relying on
 * the sign-in call to have sent it.
 */
export const loginRequestSuccess = carry<LoginResponse>()(types.REQUEST_LOGIN.SUCCESS, 'data');
/**
 * Also ends the device registration worker's sign-in phase. Without it, push ids that arrive later
 * would only be held, waiting for a sign-in to finish.
 */
export const loginRequestFailure = failed(types.REQUEST_LOGIN);

export const forgotResetRequest = (phoneNumber: string, navigation: NavigationHandle) => ({
  type: types.REQUEST_FORGOT_RESET.PENDING,
  phoneNumber,
  navigation,
});
export const forgotResetRequestSuccess = carry<{ data?: unknown }>()(
  types.REQUEST_FORGOT_RESET.SUCCESS,
  'data',
);
export const forgotResetRequestFailure = failed(types.REQUEST_FORGOT_RESET);

/** `phoneNumber` carries the signed-in user's `_id`: that is what the new-password screen has. */
export const forgotPasswordRequest = (
  phoneNumber: string,
  password: string,
  navigation: NavigationHandle,
) => ({
  type: types.REQUEST_FORGOT_PASSWORD.PENDING,
  phoneNumber,
  password,
  navigation,
});
export const forgotPasswordRequestSuccess = carry<{ data?: unknown }>()(
  types.REQUEST_FORGOT_PASSWORD.SUCCESS,
  'data',
);
export const forgotPasswordRequestFailure = failed(types.REQUEST_FORGOT_PASSWORD);

export const logoutRequest = (userId: string | undefined, navigation: NavigationHandle) => ({
  type: types.LOGOUT.PENDING,
  userId,
  navigation,
});
/**
 * From this action on, the device registration worker sends no more push ids, and the push session
 * is closed.
 */
export const logoutSuccess = carry<ApiResponse>()(types.LOGOUT.SUCCESS, 'data');
/**
 * A failed sign-out closes the push session only when `isSessionRefused` accepts `err`; after
 * other failures the device goes on hearing its notifications.
 */
export const logoutErr = failed(types.LOGOUT);
/**
 * The failure policy puts this with `true` for a 401 in place of an alert, and the worker's own
 * error action still follows.
 */
export const logoutErrModal = carry<boolean>()(types.SHOW_LOGOUT_MODAL, 'data');

export const toggleInternetConnection = carry<ConnectivityReport>()(
  types.TOGGLE_INTERNET_CONNECTION,
  'internetConnection',
);

// Service requests

/** The draft a request is sent from: its key, where it is kept, and what it describes. */
export interface SentDraft {
  idempotencyKey: string;
  owner: string;
  description: string;
}

/**
 * Without a draft the `draft` key is absent, not present as undefined. The `FormData` travels by
 * reference, so changing it after the dispatch changes what the action holds.
 */
export const registerComplaint = (data: FormData, navigation: NavigationHandle, draft?: SentDraft) => ({
  type: types.REGISTER_COMPLAINT.PENDING,
  data,
  navigation,
  ...(draft ? { draft } : {}),
});
/** The register answer's body is not read, so the new current request is empty. */
export const registerComplaintSuccess = (data: Partial<Complaint> = {}) => ({
  type: types.REGISTER_COMPLAINT.SUCCESS,
  data,
});
export const registerComplaintFailure = failed(types.REGISTER_COMPLAINT);

/** Shows the tenant's request of this number, once it is found among their lists. */
export const openRequestLink = (
  requestNumber: string,
  route: 'Details' | 'FeedBack' | 'Comments' | 'Signature',
  navigation: NavigationHandle,
) => ({ type: types.OPEN_REQUEST_LINK.PENDING, requestNumber, route, navigation });
export const openRequestLinkDone = bare(types.OPEN_REQUEST_LINK.SUCCESS);
export const openRequestLinkFailure = failed(types.OPEN_REQUEST_LINK);

/** The load, answer and failure creators of one of the four lists. */
const listCreators = <N extends string>(set: ActionSet<N>) =>
  [bare(set.PENDING), carry<ComplaintList>()(set.SUCCESS, 'complaints'), failed(set)] as const;

/**
 * The names bind by position to the tuple from `listCreators`: load, answer, failure. Keep that
 * order when adding a list.
 */
export const [requestOpenComplaint, requestOpenComplaintSuccess, requestOpenComplaintFailure] = listCreators(
  types.REQUEST_OPEN_COMPLAINTS,
);
export const [
  requestInprogressComplaint,
  requestInprogressComplaintSuccess,
  requestInprogressComplaintFailure,
] = listCreators(types.REQUEST_INPROGRESS_COMPLAINTS);
export const [requestCloseComplaint, requestCloseComplaintSuccess, requestCloseComplaintFailure] =
  listCreators(types.REQUEST_CLOSE_COMPLAINTS);
export const [requestFeedbackComplaints, requestFeedbackComplaintsSuccess, requestFeedbackComplaintsErr] =
  listCreators(types.REQUEST_FEEDBACK_COMPLAINTS);

/**
 * `requestComplaint('42')` makes `{ type: REQUEST_COMPLAINT.PENDING, id: '42' }`. The comment and
 * mark-as-done creators use the key `complaintId` instead.
 */
export const requestComplaint = carry<string>()(types.REQUEST_COMPLAINT.PENDING, 'id');
/** Also dispatched by screens to make a request they already hold the current one. */
export const requestComplaintSuccess = carry<Complaint>()(types.REQUEST_COMPLAINT.SUCCESS, 'complaint');
export const requestComplaintFailure = failed(types.REQUEST_COMPLAINT);

export const requestGetComment = carry<string>()(types.REQUEST_GET_COMMENT.PENDING, 'complaintId');
export const requestGetCommentSuccess = carry<CommentThread>()(types.REQUEST_GET_COMMENT.SUCCESS, 'comments');
export const requestGetCommentFailure = failed(types.REQUEST_GET_COMMENT);

export const requestPostComment = (complaintId: string, userId: string, message: string) => ({
  type: types.REQUEST_POST_COMMENT.PENDING,
  complaintId,
  userId,
  message,
});
export const requestPostCommentSuccess = carry<PostedComment>()(
  types.REQUEST_POST_COMMENT.SUCCESS,
  'comment',
);
export const requestPostCommentFailure = failed(types.REQUEST_POST_COMMENT);

/**
 * Here `userId` comes before `complaintId`, the reverse of `requestPostComment`. Both are strings,
 * so the compiler does not notice swapped arguments.
 */
export const requestPostRating = (
  userId: string,
  complaintId: string,
  rating: number,
  message: string,
  signature: string,
  navigation: NavigationHandle,
) => ({ type: types.REQUEST_RATING.PENDING, userId, complaintId, rating, message, signature, navigation });
/** `comment` is the whole rating answer; its `data.message` becomes the current request. */
export const requestPostRatingSuccess = carry<{ data?: { message?: Complaint } }>()(
  types.REQUEST_RATING.SUCCESS,
  'comment',
);
export const requestPostRatingFailure = failed(types.REQUEST_RATING);

export const requestMarkAsDone = carry<string>()(types.REQUEST_MARK_AS_DONE.PENDING, 'complaintId');
/**
 * Carries no id, so a reader cannot tell from this action alone which request was marked.
 */
export const requestMarkAsDoneSuccess = bare(types.REQUEST_MARK_AS_DONE.SUCCESS);
export const requestMarkAsDoneFailure = failed(types.REQUEST_MARK_AS_DONE);

// Upload

export interface UploadInfo {
  /** The signature as the pad delivers it. */
  image: string;
  userId: string;
  navigation: NavigationHandle;
}

/**
 * The whole object sits under `info`, so a reader finds the signature at `action.info.image`.
 */
export const uploadPending = carry<UploadInfo>()(types.UPLOAD_FILE.PENDING, 'info');
/** `data.data` is the address of the stored signature. */
export const uploadSuccess = carry<{ data?: string }>()(types.UPLOAD_FILE.SUCCESS, 'data');
export const uploadErr = failed(types.UPLOAD_FILE);
export const toggleUploadFileError = carry<boolean>()(types.TOGGLE_UPLOAD_FILE_ERROR, 'data');
