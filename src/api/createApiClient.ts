/*
 * Binds the tenant app's backend calls to plain methods, grouped by sign-in, complaints, notices
 * and signature upload. A method builds its address with `endpoint`, hands it to `apiRequest` or
 * `uploadData`, and returns that promise untouched. Calls through `apiRequest` reject outside 200
 * to 299, while `registerComplaint` resolves with whatever status came, so its caller has to check
 * it. No token is stored here: a passed one goes out as `idToken`, and without it the token
 * provider installed in `http.ts` supplies the session's.
 */
import type { CommentThread, PostedComment } from '@/records/comment';
import type { Complaint, ComplaintList } from '@/records/complaint';
import type { LoginResponse } from '@/records/session';
import type { Notice, NoticePage, NoticeType } from '@/records/notice';

import type {
  ForgotPasswordBody,
  MarkDoneBody,
  NewPasswordBody,
  NoticeReadBody,
  PostCommentBody,
  RatingBody,
  SignatureBody,
} from '@contract/requests';

import { basicAuthorization } from './base64';
import { endpoint } from './baseUrl';
import { apiRequest, uploadData, type ApiResponse } from './http';

/**
 * Undefined does not mean "send without a token": `mergeHeaders` skips undefined values, so the
 * session's token stays in place. An empty string is not skipped and would replace it.
 */
type Token = string | undefined;

/** Every answer wraps its payload in `data`. */
export interface Wrapped<T> {
  data: T;
}

/**
 * `as const` keeps the method as the literal 'GET'; widened to string, the spread would no longer
 * fit `RequestOptions`.
 */
const JSON_GET = { method: 'GET' } as const;

function authOperations() {
  return {
    // The one call here that sends an `Authorization` header. The phone number and password travel
    // there, while the device id goes in the query.
    login: (phoneNumber: string, password: string, playerId: string) =>
      apiRequest<LoginResponse>(endpoint`/login?playerId=${playerId}`, {
        ...JSON_GET,
        headers: { Authorization: basicAuthorization(phoneNumber, password) },
      }),
    // Takes no token, so an `idToken` goes out just when a session exists. `satisfies` checks the
    // body against the contract at compile time and leaves nothing at run time.
    forgotPassword: (userId: string, password: string) =>
      apiRequest<Wrapped<unknown>>(endpoint`/login/resetLogin/${userId}`, {
        method: 'PUT',
        body: { password, type: 'tenant' } satisfies NewPasswordBody,
      }),
    forgotReset: (phoneNumber: string) =>
      apiRequest<Wrapped<unknown>>(endpoint`/users/forgetPass`, {
        method: 'PUT',
        body: { phoneNumber, type: 'tenant' } satisfies ForgotPasswordBody,
      }),
    /** Registers a device id learnt after sign-in with the session: the sign-in path, by token. */
    registerDevice: (token: Token, playerId: string) =>
      apiRequest<LoginResponse>(endpoint`/login?playerId=${playerId}`, {
        ...JSON_GET,
        headers: { idToken: token },
      }),
    // The session token is read synchronously as the call starts, so make this call before
    // clearing the session; clearing it right afterwards does not strip the header.
    logout: (playerId: string, userId: string) =>
      apiRequest(endpoint`/login/logout/${userId}?playerId=${playerId}`, { method: 'PUT' }),
  };
}

/**
 * Fixes the status once and returns the method that still needs a token: `complaintList('Open')`
 * gives a function requesting `/complaint/complaints/?status=Open`.
 */
function complaintList(status: 'Open' | 'InProgress' | 'Close' | 'FeedBack') {
  return (token: Token) =>
    apiRequest<Wrapped<ComplaintList>>(endpoint`/complaint/complaints/?status=${status}`, {
      ...JSON_GET,
      headers: { idToken: token },
    });
}

function complaintOperations() {
  return {
    /** Completes with the status whatever it is: 200 means registered. */
    /** A key made once per draft lets a backend that honours it register a resent request once. */
    registerComplaint: (form: FormData, idempotencyKey?: string) =>
      uploadData(
        endpoint`/complaint/register`,
        form,
        idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
      ),
    requestOpenComplaints: complaintList('Open'),
    requestInprogressComplaints: complaintList('InProgress'),
    requestCloseComplaints: complaintList('Close'),
    requestFeedbackComplaints: complaintList('FeedBack'),
    requestComplaint: (token: Token, id: string) =>
      apiRequest<Wrapped<Complaint>>(endpoint`/complaint/?id=${id}`, {
        ...JSON_GET,
        headers: { idToken: token },
      }),
    requestGetComment: (token: Token, id: string) =>
      apiRequest<Wrapped<CommentThread>>(endpoint`/complaint/comments/?id=${id}`, {
        ...JSON_GET,
        headers: { idToken: token },
      }),
    // The complaint id comes before the user id here, the reverse of `requestPostRating`. Both are
    // strings, so the compiler does not notice a swap.
    requestPostComment: (token: Token, complaintId: string, userId: string, message: string) =>
      apiRequest<Wrapped<{ message: PostedComment }>>(endpoint`/complaint/postComment`, {
        method: 'POST',
        headers: { idToken: token },
        body: { complaint_id: complaintId, uid: userId, message } satisfies PostCommentBody,
      }),
    // The user id goes into the query and the rest into the body. `url` is sent as given; nothing
    // is uploaded by this call.
    requestPostRating: (
      token: Token,
      userId: string,
      complaintId: string,
      rating: number,
      message: string,
      url: string,
    ) =>
      apiRequest<Wrapped<{ message: Complaint }>>(endpoint`/complaint/rating?userId=${userId}`, {
        method: 'POST',
        headers: { idToken: token },
        body: { complaint_id: complaintId, rating, message, url } satisfies RatingBody,
      }),
    requestMarkAsDone: (token: Token, complaintId: string) =>
      apiRequest(endpoint`/complaint/mark`, {
        method: 'POST',
        headers: { idToken: token },
        body: { complaint_id: complaintId } satisfies MarkDoneBody,
      }),
  };
}

/**
 * The page size is fixed at 10 in the address, so page 3 asks for the third ten. An empty `typeId`
 * still sends the key, as `broadcastType=`.
 */
function noticePage(
  token: Token,
  buildingId: string,
  userId: string,
  typeId: string | undefined,
  page: number,
) {
  return apiRequest<NoticePage>(
    endpoint`/broadcast-messages/app/${buildingId}/${userId}?broadcastType=${typeId}&page=${page}&limit=10`,
    { ...JSON_GET, headers: { idToken: token } },
  );
}

function noticeOperations() {
  return {
    /** A further page; the same address as the first. */
    getNoticeEnd: noticePage,
    getNoticeHomeScreen: noticePage,
    getNoticeDetails: (token: Token, noticeId: string) =>
      apiRequest<Wrapped<Notice>>(endpoint`/broadcast-messages/${noticeId}`, {
        ...JSON_GET,
        headers: { idToken: token },
      }),
    getNoticeTypes: (token: Token, buildingId: string) =>
      apiRequest<Wrapped<NoticeType[]>>(endpoint`/broadcast-types?buildingId=${buildingId}`, {
        ...JSON_GET,
        headers: { idToken: token },
      }),
    // The user id precedes the notice id in the arguments, but the notice id is the one in the
    // path.
    updateNoticeRead: (token: Token, userId: string, noticeId: string) =>
      apiRequest(endpoint`/broadcast-messages/${noticeId}?userId=${userId}`, {
        method: 'PATCH',
        headers: { idToken: token },
        body: { read: true } satisfies NoticeReadBody,
      }),
  };
}

/**
 * The token comes last here, unlike in the other groups. The image travels inside JSON, so the
 * 30-second limit of `apiRequest` applies, not the longer one for uploads.
 */
function uploadFileOperations() {
  return {
    /** `data` of the answer is the address of the stored signature. */
    uploadFileApi: (userId: string, image: string, token: Token) =>
      apiRequest<Wrapped<string>>(endpoint`/uploads/user-signature/${userId}`, {
        method: 'POST',
        headers: { idToken: token },
        body: { image } satisfies SignatureBody,
      }),
  };
}

/** The facade of every backend operation; the groups hold no state. */
export function createApiClient() {
  return {
    auth: authOperations(),
    complaint: complaintOperations(),
    notice: noticeOperations(),
    uploadFile: uploadFileOperations(),
  };
}

/**
 * Derived from the factory, so an operation added to or changed in a group shows up in this type
 * without a second edit.
 */
export type ApiClient = ReturnType<typeof createApiClient>;
export type { ApiResponse };
