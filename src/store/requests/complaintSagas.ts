import type { UnknownAction } from 'redux';
import { call, getContext, put } from 'redux-saga/effects';

import {
  answerFailureText,
  createApiClient,
  recordOf,
  RequestFailure,
  type RawResponse,
  type Wrapped,
} from '@/api';
import type { Complaint, ComplaintList } from '@/screens/requests/Complaint';

import * as a from '../actions';
import { applyFailurePolicy } from '../failurePolicy';
import { takeToken } from '../getToken';
import { tokenWorker } from '../tokenWorker';
import type { CommentThread, PostedComment } from './Comment';
import { EARLY_OPEN_LIST, type EarlyOpenList, type ListAnswer } from './earlyOpenList';

const api = createApiClient();

// Operations are looked up when a worker runs, not when this module loads, so a client faked
// for other workers' tests need not carry them.

type Pending<C extends (...args: never[]) => unknown> = ReturnType<C>;

type Token = string | undefined;

/**
 * Registering judges the status itself: only 200 means registered. Any other answer is shown like
 * every other failure (a refused request must not look like a Submit that did nothing); the form
 * stays as entered and the tenant may send it again.
 */
export function* registerComplaintsSaga({ data, navigation }: Pending<typeof a.registerComplaint>) {
  try {
    const response: RawResponse = yield call(() => api.complaint.registerComplaint(data));
    if (response.status !== 200) {
      throw new RequestFailure(answerFailureText(response.status), response);
    }
    const early: EarlyOpenList | undefined = yield getContext(EARLY_OPEN_LIST);
    const token: Token = yield* takeToken();
    try {
      early?.hold(token, api.complaint.requestOpenComplaints(token));
    } catch {
      // Only a head start: without it the Opened list asks for itself; the request is registered.
    }
    yield put(a.registerComplaintSuccess({}));
    navigation.replace('Opened');
  } catch (err) {
    yield* applyFailurePolicy(err, a.registerComplaintFailure);
  }
}

/** The answer's `data`; an empty or bare answer has none. The reducers read what it holds. */
const payloadOf = <T>(body: Wrapped<T> | null | undefined): T => recordOf(body).data as T;
type ListCall = (token: Token) => ListAnswer;

/** One of the four lists: the answer's `data` replaces the list in the store. */
const listWorker = (
  call: ListCall,
  success: (complaints: ComplaintList) => UnknownAction,
  error: (err: unknown) => UnknownAction,
) => tokenWorker({ call, args: (): [] => [], success: (body) => success(payloadOf(body)), error });

const openListWorker = (early: EarlyOpenList | undefined) =>
  listWorker(
    (token) => early?.take(token) ?? api.complaint.requestOpenComplaints(token),
    a.requestOpenComplaintSuccess,
    a.requestOpenComplaintFailure,
  );

/** The open list, or the answer that the register worker asked for just before. */
export function* requestOpenComplaintsSaga(action: Pending<typeof a.requestOpenComplaint>) {
  const early: EarlyOpenList | undefined = yield getContext(EARLY_OPEN_LIST);
  yield* openListWorker(early)(action);
}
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
