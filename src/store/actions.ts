import type { ApiResponse } from '@/api';
import type { NavigationHandle } from '@/navigation/types';
import type { ConnectivityReport } from '@/platform/reachability/types';
import type { CommentThread, PostedComment } from '@/records/comment';
import type { Complaint, ComplaintList } from '@/records/complaint';
import type { LoginResponse } from '@/records/session';

import {
  OPEN_REQUEST_LINK,
  LOGOUT,
  REGISTER_COMPLAINT,
  REQUEST_CLOSE_COMPLAINTS,
  REQUEST_COMPLAINT,
  REQUEST_FEEDBACK_COMPLAINTS,
  REQUEST_FORGOT_PASSWORD,
  REQUEST_FORGOT_RESET,
  REQUEST_GET_COMMENT,
  REQUEST_INPROGRESS_COMPLAINTS,
  REQUEST_LOGIN,
  REQUEST_MARK_AS_DONE,
  REQUEST_OPEN_COMPLAINTS,
  REQUEST_POST_COMMENT,
  REQUEST_RATING,
  SHOW_LOGOUT_MODAL,
  TOGGLE_INTERNET_CONNECTION,
  TOGGLE_UPLOAD_FILE_ERROR,
  UPLOAD_FILE,
} from './actionTypes';
import { bare, carry, failed } from './createActionSet';

/** What a failed call gave back: a `RequestFailure`, or the `RawResponse` of a refused registration. */
export type Failure = unknown;

// Account

export const loginRequest = (phoneNumber: string, password: string, navigation: NavigationHandle) => ({
  type: REQUEST_LOGIN.PENDING,
  phoneNumber,
  password,
  navigation,
});
export const loginRequestSuccess = carry<LoginResponse>()(REQUEST_LOGIN.SUCCESS, 'data');
export const loginRequestFailure = failed(REQUEST_LOGIN);

export const forgotResetRequest = (phoneNumber: string, navigation: NavigationHandle) => ({
  type: REQUEST_FORGOT_RESET.PENDING,
  phoneNumber,
  navigation,
});
export const forgotResetRequestSuccess = carry<{ data?: unknown }>()(REQUEST_FORGOT_RESET.SUCCESS, 'data');
export const forgotResetRequestFailure = failed(REQUEST_FORGOT_RESET);

/** `phoneNumber` carries the signed-in user's `_id`: that is what the new-password screen has. */
export const forgotPasswordRequest = (
  phoneNumber: string,
  password: string,
  navigation: NavigationHandle,
) => ({
  type: REQUEST_FORGOT_PASSWORD.PENDING,
  phoneNumber,
  password,
  navigation,
});
export const forgotPasswordRequestSuccess = carry<{ data?: unknown }>()(
  REQUEST_FORGOT_PASSWORD.SUCCESS,
  'data',
);
export const forgotPasswordRequestFailure = failed(REQUEST_FORGOT_PASSWORD);

export const logoutRequest = (userId: string | undefined, navigation: NavigationHandle) => ({
  type: LOGOUT.PENDING,
  userId,
  navigation,
});
export const logoutSuccess = carry<ApiResponse>()(LOGOUT.SUCCESS, 'data');
export const logoutErr = failed(LOGOUT);
export const logoutErrModal = carry<boolean>()(SHOW_LOGOUT_MODAL, 'data');

export const toggleInternetConnection = carry<ConnectivityReport>()(
  TOGGLE_INTERNET_CONNECTION,
  'internetConnection',
);

// Service requests

/** The draft a request is sent from: its key, where it is kept, and what it describes. */
export interface SentDraft {
  idempotencyKey: string;
  owner: string;
  description: string;
}

export const registerComplaint = (data: FormData, navigation: NavigationHandle, draft?: SentDraft) => ({
  type: REGISTER_COMPLAINT.PENDING,
  data,
  navigation,
  ...(draft ? { draft } : {}),
});
/** The register answer's body is not read, so the new current request is empty. */
export const registerComplaintSuccess = (data: Partial<Complaint> = {}) => ({
  type: REGISTER_COMPLAINT.SUCCESS,
  data,
});
export const registerComplaintFailure = failed(REGISTER_COMPLAINT);

/** Shows the tenant's request of this number, once it is found among their lists. */
export const openRequestLink = (
  requestNumber: string,
  route: 'Details' | 'FeedBack' | 'Comments' | 'Signature',
  navigation: NavigationHandle,
) => ({ type: OPEN_REQUEST_LINK.PENDING, requestNumber, route, navigation });
export const openRequestLinkDone = bare(OPEN_REQUEST_LINK.SUCCESS);
export const openRequestLinkFailure = failed(OPEN_REQUEST_LINK);

export const requestOpenComplaint = bare(REQUEST_OPEN_COMPLAINTS.PENDING);
export const requestOpenComplaintSuccess = carry<ComplaintList>()(
  REQUEST_OPEN_COMPLAINTS.SUCCESS,
  'complaints',
);
export const requestOpenComplaintFailure = failed(REQUEST_OPEN_COMPLAINTS);

export const requestInprogressComplaint = bare(REQUEST_INPROGRESS_COMPLAINTS.PENDING);
export const requestInprogressComplaintSuccess = carry<ComplaintList>()(
  REQUEST_INPROGRESS_COMPLAINTS.SUCCESS,
  'complaints',
);
export const requestInprogressComplaintFailure = failed(REQUEST_INPROGRESS_COMPLAINTS);

export const requestCloseComplaint = bare(REQUEST_CLOSE_COMPLAINTS.PENDING);
export const requestCloseComplaintSuccess = carry<ComplaintList>()(
  REQUEST_CLOSE_COMPLAINTS.SUCCESS,
  'complaints',
);
export const requestCloseComplaintFailure = failed(REQUEST_CLOSE_COMPLAINTS);

export const requestFeedbackComplaints = bare(REQUEST_FEEDBACK_COMPLAINTS.PENDING);
export const requestFeedbackComplaintsSuccess = carry<ComplaintList>()(
  REQUEST_FEEDBACK_COMPLAINTS.SUCCESS,
  'complaints',
);
export const requestFeedbackComplaintsErr = failed(REQUEST_FEEDBACK_COMPLAINTS);

export const requestComplaint = carry<string>()(REQUEST_COMPLAINT.PENDING, 'id');
/** Also dispatched by screens to make a request they already hold the current one. */
export const requestComplaintSuccess = carry<Complaint>()(REQUEST_COMPLAINT.SUCCESS, 'complaint');
export const requestComplaintFailure = failed(REQUEST_COMPLAINT);

export const requestGetComment = carry<string>()(REQUEST_GET_COMMENT.PENDING, 'complaintId');
export const requestGetCommentSuccess = carry<CommentThread>()(REQUEST_GET_COMMENT.SUCCESS, 'comments');
export const requestGetCommentFailure = failed(REQUEST_GET_COMMENT);

export const requestPostComment = (complaintId: string, userId: string, message: string) => ({
  type: REQUEST_POST_COMMENT.PENDING,
  complaintId,
  userId,
  message,
});
export const requestPostCommentSuccess = carry<PostedComment>()(REQUEST_POST_COMMENT.SUCCESS, 'comment');
export const requestPostCommentFailure = failed(REQUEST_POST_COMMENT);

export const requestPostRating = (
  userId: string,
  complaintId: string,
  rating: number,
  message: string,
  signature: string,
  navigation: NavigationHandle,
) => ({ type: REQUEST_RATING.PENDING, userId, complaintId, rating, message, signature, navigation });
/** `comment` is the whole rating answer; its `data.message` becomes the current request. */
export const requestPostRatingSuccess = carry<{ data?: { message?: Complaint } }>()(
  REQUEST_RATING.SUCCESS,
  'comment',
);
export const requestPostRatingFailure = failed(REQUEST_RATING);

export const requestMarkAsDone = carry<string>()(REQUEST_MARK_AS_DONE.PENDING, 'complaintId');
export const requestMarkAsDoneSuccess = bare(REQUEST_MARK_AS_DONE.SUCCESS);
export const requestMarkAsDoneFailure = failed(REQUEST_MARK_AS_DONE);

// Upload

export interface UploadInfo {
  /** The signature as the pad delivers it. */
  image: string;
  userId: string;
  navigation: NavigationHandle;
}

export const uploadPending = carry<UploadInfo>()(UPLOAD_FILE.PENDING, 'info');
/** `data.data` is the address of the stored signature. */
export const uploadSuccess = carry<{ data?: string }>()(UPLOAD_FILE.SUCCESS, 'data');
export const uploadErr = failed(UPLOAD_FILE);
export const toggleUploadFileError = carry<boolean>()(TOGGLE_UPLOAD_FILE_ERROR, 'data');
