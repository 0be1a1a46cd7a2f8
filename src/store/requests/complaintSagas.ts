import type { UnknownAction } from 'redux';
import { all, call, getContext, put } from 'redux-saga/effects';

import {
  answerFailureText,
  createApiClient,
  readFailure,
  RequestFailure,
  type RawResponse,
  type Wrapped,
} from '@/api';
import { draftStore } from '@/platform/draftStore';
import { recordOf } from '@/records/fields';
import type { CommentThread, PostedComment } from '@/records/comment';
import type { Complaint, ComplaintList } from '@/records/complaint';

import { alert } from '@/platform/alert';
import { routesTo } from '@/navigation/linking';

import * as a from '../actions';
import { applyFailurePolicy } from '../failurePolicy';
import { takeToken } from '../getToken';
import { tokenWorker } from '../tokenWorker';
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
export function* registerComplaintsSaga({ data, navigation, draft }: Pending<typeof a.registerComplaint>) {
  try {
    const response: RawResponse = yield call(() =>
      draft
        ? api.complaint.registerComplaint(data, draft.idempotencyKey)
        : api.complaint.registerComplaint(data),
    );
    if (response.status !== 200) {
      throw new RequestFailure(answerFailureText(response.status), response);
    }
    if (draft) forgetDraft(draft.owner);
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
    // No answer came: the request may have been registered all the same. The Opened list says.
    const isLost = draft !== undefined && !readFailure(err).isAnswered;
    const arrived: boolean = isLost ? yield* arrivedAnyway(draft) : false;
    if (!arrived) {
      yield* applyFailurePolicy(err, a.registerComplaintFailure);
      return;
    }
    forgetDraft(draft!.owner);
    yield put(a.registerComplaintSuccess({}));
    alert.show('Info', 'Your request was received, though its answer was lost on the way.');
    navigation.replace('Opened');
  }
}

/** The draft of a registered request goes; a failed removal leaves it to be discarded by hand. */
function forgetDraft(owner: string): void {
  try {
    draftStore.remove(owner).catch(() => undefined);
  } catch {
    // As a rejected removal.
  }
}

// Long enough for a slow upload and the tenant's look at the error; short enough to leave an older
// request of the same words alone.
const SENT_WITHIN_MS = 15 * 60 * 1000;

/** Whether the Opened list holds a request of the draft's description raised in the last minutes. */
function* arrivedAnyway(draft: a.SentDraft) {
  try {
    const token: Token = yield* takeToken();
    const answer: { data?: Wrapped<ComplaintList> } = yield call(() =>
      api.complaint.requestOpenComplaints(token),
    );
    const list = payloadOf<ComplaintList>(answer?.data);
    yield put(a.requestOpenComplaintSuccess(list));
    const description = draft.description.trim();
    return (Array.isArray(list?.complaints) ? list.complaints : []).some((complaint) => {
      const raised = Date.parse(String(complaint?.createdAt ?? ''));
      return (
        complaint?.initial_description?.trim() === description &&
        Number.isFinite(raised) &&
        Date.now() - raised < SENT_WITHIN_MS
      );
    });
  } catch {
    return false;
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

/** The request of a number among the four lists' answers. */
export function findByNumber(lists: ComplaintList[], requestNumber: string): Complaint | undefined {
  for (const list of lists) {
    const found = (Array.isArray(list?.complaints) ? list.complaints : []).find(
      (complaint) => complaint != null && String(complaint.id) === requestNumber,
    );
    if (found) return found;
  }
  return undefined;
}

/**
 * An address names a request by its number: the tenant's four lists are asked for it at once. A
 * number that is not among them (another tenant's, or none) opens nothing and says so.
 */
export function* openRequestLinkSaga({
  requestNumber,
  route,
  navigation,
}: Pending<typeof a.openRequestLink>) {
  try {
    const token: Token = yield* takeToken();
    const answers: { data?: Wrapped<ComplaintList> }[] = yield all([
      call(() => api.complaint.requestOpenComplaints(token)),
      call(() => api.complaint.requestInprogressComplaints(token)),
      call(() => api.complaint.requestCloseComplaints(token)),
      call(() => api.complaint.requestFeedbackComplaints(token)),
    ]);
    const found = findByNumber(
      answers.map((answer) => payloadOf<ComplaintList>(answer?.data)),
      requestNumber,
    );
    yield put(a.openRequestLinkDone());
    if (!found) {
      alert.show('Request not found', `Request ${requestNumber} is not among your requests.`);
      return;
    }
    yield put(a.requestComplaintSuccess(found));
    for (const next of routesTo({ route, requestNumber })) navigation.navigate(next);
  } catch (err) {
    yield* applyFailurePolicy(err, a.openRequestLinkFailure);
  }
}
