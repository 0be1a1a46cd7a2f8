import type { ApiResponse, RawResponse } from '@/api';
import type { NavigationHandle } from '@/navigation/types';
import type { ConnectivityReport } from '@/platform/reachability/types';
import type { Complaint, ComplaintList } from '@/screens/requests/Complaint';

import type { LoginResponse } from './account/SessionRecord';
import {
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
import type { CommentThread, PostedComment } from './requests/Comment';

/** What a failed call gave back: a `RequestFailure`, or the `RawResponse` of a refused registration. */
export type Failure = unknown;

// Account

export const loginRequest = (phoneNumber: string, password: string, navigation: NavigationHandle) => ({
  type: REQUEST_LOGIN.PENDING,
  phoneNumber,
  password,
  navigation,
});
export const loginRequestSuccess = (data: LoginResponse) => ({ type: REQUEST_LOGIN.SUCCESS, data });
export const loginRequestFailure = (err: Failure) => ({ type: REQUEST_LOGIN.ERROR, err });

export const forgotResetRequest = (phoneNumber: string, navigation: NavigationHandle) => ({
  type: REQUEST_FORGOT_RESET.PENDING,
  phoneNumber,
  navigation,
});
export const forgotResetRequestSuccess = (data: { data?: unknown }) => ({
  type: REQUEST_FORGOT_RESET.SUCCESS,
  data,
});
export const forgotResetRequestFailure = (err: Failure) => ({ type: REQUEST_FORGOT_RESET.ERROR, err });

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
export const forgotPasswordRequestSuccess = (data: { data?: unknown }) => ({
  type: REQUEST_FORGOT_PASSWORD.SUCCESS,
  data,
});
export const forgotPasswordRequestFailure = (err: Failure) => ({ type: REQUEST_FORGOT_PASSWORD.ERROR, err });

export const logoutRequest = (userId: string | undefined, navigation: NavigationHandle) => ({
  type: LOGOUT.PENDING,
  userId,
  navigation,
});
export const logoutSuccess = (data: ApiResponse) => ({ type: LOGOUT.SUCCESS, data });
export const logoutErr = (err: Failure) => ({ type: LOGOUT.ERROR, err });
export const logoutErrModal = (data: boolean) => ({ type: SHOW_LOGOUT_MODAL, data });

export const toggleInternetConnection = (internetConnection: ConnectivityReport) => ({
  type: TOGGLE_INTERNET_CONNECTION,
  internetConnection,
});

// Service requests

export const registerComplaint = (data: FormData, navigation: NavigationHandle) => ({
  type: REGISTER_COMPLAINT.PENDING,
  data,
  navigation,
});
/** The register answer's body is not read, so the new current request is empty. */
export const registerComplaintSuccess = (data: Partial<Complaint> = {}) => ({
  type: REGISTER_COMPLAINT.SUCCESS,
  data,
});
export const registerComplaintFailure = (err: Failure | RawResponse) => ({
  type: REGISTER_COMPLAINT.ERROR,
  err,
});

export const requestOpenComplaint = () => ({ type: REQUEST_OPEN_COMPLAINTS.PENDING });
export const requestOpenComplaintSuccess = (complaints: ComplaintList) => ({
  type: REQUEST_OPEN_COMPLAINTS.SUCCESS,
  complaints,
});
export const requestOpenComplaintFailure = (err: Failure) => ({ type: REQUEST_OPEN_COMPLAINTS.ERROR, err });

export const requestInprogressComplaint = () => ({ type: REQUEST_INPROGRESS_COMPLAINTS.PENDING });
export const requestInprogressComplaintSuccess = (complaints: ComplaintList) => ({
  type: REQUEST_INPROGRESS_COMPLAINTS.SUCCESS,
  complaints,
});
export const requestInprogressComplaintFailure = (err: Failure) => ({
  type: REQUEST_INPROGRESS_COMPLAINTS.ERROR,
  err,
});

export const requestCloseComplaint = () => ({ type: REQUEST_CLOSE_COMPLAINTS.PENDING });
export const requestCloseComplaintSuccess = (complaints: ComplaintList) => ({
  type: REQUEST_CLOSE_COMPLAINTS.SUCCESS,
  complaints,
});
export const requestCloseComplaintFailure = (err: Failure) => ({ type: REQUEST_CLOSE_COMPLAINTS.ERROR, err });

export const requestFeedbackComplaints = () => ({ type: REQUEST_FEEDBACK_COMPLAINTS.PENDING });
export const requestFeedbackComplaintsSuccess = (complaints: ComplaintList) => ({
  type: REQUEST_FEEDBACK_COMPLAINTS.SUCCESS,
  complaints,
});
export const requestFeedbackComplaintsErr = (err: Failure) => ({
  type: REQUEST_FEEDBACK_COMPLAINTS.ERROR,
  err,
});

export const requestComplaint = (id: string) => ({ type: REQUEST_COMPLAINT.PENDING, id });
/** Also dispatched by screens to make a request they already hold the current one. */
export const requestComplaintSuccess = (complaint: Complaint) => ({
  type: REQUEST_COMPLAINT.SUCCESS,
  complaint,
});
export const requestComplaintFailure = (err: Failure) => ({ type: REQUEST_COMPLAINT.ERROR, err });

export const requestGetComment = (complaintId: string) => ({
  type: REQUEST_GET_COMMENT.PENDING,
  complaintId,
});
export const requestGetCommentSuccess = (comments: CommentThread) => ({
  type: REQUEST_GET_COMMENT.SUCCESS,
  comments,
});
export const requestGetCommentFailure = (err: Failure) => ({ type: REQUEST_GET_COMMENT.ERROR, err });

export const requestPostComment = (complaintId: string, userId: string, message: string) => ({
  type: REQUEST_POST_COMMENT.PENDING,
  complaintId,
  userId,
  message,
});
export const requestPostCommentSuccess = (comment: PostedComment) => ({
  type: REQUEST_POST_COMMENT.SUCCESS,
  comment,
});
export const requestPostCommentFailure = (err: Failure) => ({ type: REQUEST_POST_COMMENT.ERROR, err });

export const requestPostRating = (
  userId: string,
  complaintId: string,
  rating: number,
  message: string,
  signature: string,
  navigation: NavigationHandle,
) => ({ type: REQUEST_RATING.PENDING, userId, complaintId, rating, message, signature, navigation });
/** `comment` is the whole rating answer; its `data.message` becomes the current request. */
export const requestPostRatingSuccess = (comment: { data?: { message?: Complaint } }) => ({
  type: REQUEST_RATING.SUCCESS,
  comment,
});
export const requestPostRatingFailure = (err: Failure) => ({ type: REQUEST_RATING.ERROR, err });

export const requestMarkAsDone = (complaintId: string) => ({
  type: REQUEST_MARK_AS_DONE.PENDING,
  complaintId,
});
export const requestMarkAsDoneSuccess = () => ({ type: REQUEST_MARK_AS_DONE.SUCCESS });
export const requestMarkAsDoneFailure = (err: Failure) => ({ type: REQUEST_MARK_AS_DONE.ERROR, err });

// Upload

export interface UploadInfo {
  /** The signature as the pad delivers it. */
  image: string;
  userId: string;
  navigation: NavigationHandle;
}

export const uploadPending = (info: UploadInfo) => ({ type: UPLOAD_FILE.PENDING, info });
/** `data.data` is the address of the stored signature. */
export const uploadSuccess = (data: { data?: string }) => ({ type: UPLOAD_FILE.SUCCESS, data });
export const uploadErr = (err: Failure) => ({ type: UPLOAD_FILE.ERROR, err });
export const toggleUploadFileError = (data: boolean) => ({ type: TOGGLE_UPLOAD_FILE_ERROR, data });
