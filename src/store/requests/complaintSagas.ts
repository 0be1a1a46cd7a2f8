import type { UnknownAction } from 'redux';
import { call, put } from 'redux-saga/effects';

import {
  createApiClient,
  recordOf,
  RequestFailure,
  type ApiResponse,
  type RawResponse,
  type Wrapped,
} from '@/api';
import type { Complaint, ComplaintList } from '@/screens/requests/Complaint';

import * as a from '../actions';
import { applyFailurePolicy } from '../failurePolicy';
import { tokenWorker } from '../tokenWorker';
import type { CommentThread, PostedComment } from './Comment';

const api = createApiClient();

// Operations are looked up when a worker runs, not when this module loads, so a client faked
// for other workers' tests need not carry them.

type Pending<C extends (...args: never[]) => unknown> = ReturnType<C>;

/**
 * Registering judges the status itself: only 200 means registered. Any other answer is shown like
 * every other failure (a refused request must not look like a Submit that did nothing); the form
 * stays as entered and the tenant may send it again.
 */
export function* registerComplaintsSaga({ data, navigation }: Pending<typeof a.registerComplaint>) {
  try {
    const response: RawResponse = yield call(() => api.complaint.registerComplaint(data));
    if (response.status !== 200) {
      throw new RequestFailure(`Request failed with status code ${response.status}`, response);
    }
    yield put(a.registerComplaintSuccess({}));
    navigation.replace('Opened');
  } catch (err) {
    yield* applyFailurePolicy(err, a.registerComplaintFailure);
  }
}

type Token = string | undefined;

/** The answer's `data`; an empty or bare answer has none. The reducers read what it holds. */
const payloadOf = <T>(body: Wrapped<T> | null | undefined): T => recordOf(body).data as T;
type ListCall = (token: Token) => Promise<ApiResponse<Wrapped<ComplaintList>>>;

/** One of the four lists: the answer's `data` replaces the list in the store. */
const listWorker = (
  call: ListCall,
  success: (complaints: ComplaintList) => UnknownAction,
  error: (err: unknown) => UnknownAction,
) => tokenWorker({ call, args: (): [] => [], success: (body) => success(payloadOf(body)), error });

export const requestOpenComplaintsSaga = listWorker(
  (token) => api.complaint.requestOpenComplaints(token),
  a.requestOpenComplaintSuccess,
  a.requestOpenComplaintFailure,
);
export const requestInprogressComplaintsSaga = listWorker(
  (token) => api.complaint.requestInprogressComplaints(token),
  a.requestInprogressComplaintSuccess,
  a.requestInprogressComplaintFailure,
);
export const requestCloseComplaintsSaga = listWorker(
  (token) => api.complaint.requestCloseComplaints(token),
  a.requestCloseComplaintSuccess,
  a.requestCloseComplaintFailure,
);
export const requestFeedbackComplaintsSaga = listWorker(
  (token) => api.complaint.requestFeedbackComplaints(token),
  a.requestFeedbackComplaintsSuccess,
  a.requestFeedbackComplaintsErr,
);

export const requestComplaintSaga = tokenWorker({
  call: (token: Token, id: string) => api.complaint.requestComplaint(token, id),
  args: ({ id }: Pending<typeof a.requestComplaint>) => [id] as const,
  success: (body: Wrapped<Complaint>) => a.requestComplaintSuccess(payloadOf(body)),
  error: a.requestComplaintFailure,
});

export const requestGetCommentSaga = tokenWorker({
  call: (token: Token, id: string) => api.complaint.requestGetComment(token, id),
  args: ({ complaintId }: Pending<typeof a.requestGetComment>) => [complaintId] as const,
  success: (body: Wrapped<CommentThread>) => a.requestGetCommentSuccess(payloadOf(body)),
  error: a.requestGetCommentFailure,
});

export const requestPostCommentSaga = tokenWorker({
  call: (token: Token, complaintId: string, userId: string, message: string) =>
    api.complaint.requestPostComment(token, complaintId, userId, message),
  args: ({ complaintId, userId, message }: Pending<typeof a.requestPostComment>) =>
    [complaintId, userId, message] as const,
  success: (body: Wrapped<{ message: PostedComment }>) =>
    a.requestPostCommentSuccess(recordOf(payloadOf(body)).message as PostedComment),
  error: a.requestPostCommentFailure,
});

export const requestMarkAsDoneSaga = tokenWorker({
  call: (token: Token, complaintId: string) => api.complaint.requestMarkAsDone(token, complaintId),
  args: ({ complaintId }: Pending<typeof a.requestMarkAsDone>) => [complaintId] as const,
  success: () => a.requestMarkAsDoneSuccess(),
  error: a.requestMarkAsDoneFailure,
});
