import type { UnknownAction } from 'redux';
import { call, put } from 'redux-saga/effects';

import { createApiClient, type ApiResponse, type RawResponse, type Wrapped } from '@/api';
import type { Complaint, ComplaintList } from '@/screens/requests/Complaint';

import * as a from '../actions';
import { applyFailurePolicy } from '../failurePolicy';
import { takeToken } from '../getToken';
import type { CommentThread, PostedComment } from './Comment';

const api = createApiClient();

export function* registerComplaintsSaga({ data, navigation }: ReturnType<typeof a.registerComplaint>) {
  try {
    const response: RawResponse = yield call(api.complaint.registerComplaint, data);
    if (response.status === 200) {
      yield put(a.registerComplaintSuccess({}));
      navigation.replace('Opened');
    } else {
      // The form stays as entered; the tenant may send it again.
      yield put(a.registerComplaintFailure(response));
    }
  } catch (err) {
    yield* applyFailurePolicy(err, a.registerComplaintFailure);
  }
}

type ListCall = (token: string | undefined) => Promise<ApiResponse<Wrapped<ComplaintList>>>;

/** A worker for one of the four lists: the answer's `data` replaces the list in the store. */
function listWorker(
  operation: ListCall,
  success: (complaints: ComplaintList) => UnknownAction,
  failure: (err: unknown) => UnknownAction,
) {
  return function* loadList() {
    try {
      const token: string | undefined = yield* takeToken();
      const response: ApiResponse<Wrapped<ComplaintList>> = yield call(operation, token);
      yield put(success(response.data.data));
    } catch (err) {
      yield* applyFailurePolicy(err, failure);
    }
  };
}

export const requestOpenComplaintsSaga = listWorker(
  api.complaint.requestOpenComplaints,
  a.requestOpenComplaintSuccess,
  a.requestOpenComplaintFailure,
);
export const requestInprogressComplaintsSaga = listWorker(
  api.complaint.requestInprogressComplaints,
  a.requestInprogressComplaintSuccess,
  a.requestInprogressComplaintFailure,
);
export const requestCloseComplaintsSaga = listWorker(
  api.complaint.requestCloseComplaints,
  a.requestCloseComplaintSuccess,
  a.requestCloseComplaintFailure,
);
export const requestFeedbackComplaintsSaga = listWorker(
  api.complaint.requestFeedbackComplaints,
  a.requestFeedbackComplaintsSuccess,
  a.requestFeedbackComplaintsErr,
);

export function* requestComplaintSaga({ id }: ReturnType<typeof a.requestComplaint>) {
  try {
    const token: string | undefined = yield* takeToken();
    const response: ApiResponse<Wrapped<Complaint>> = yield call(api.complaint.requestComplaint, token, id);
    yield put(a.requestComplaintSuccess(response.data.data));
  } catch (err) {
    yield* applyFailurePolicy(err, a.requestComplaintFailure);
  }
}

export function* requestGetCommentSaga({ complaintId }: ReturnType<typeof a.requestGetComment>) {
  try {
    const token: string | undefined = yield* takeToken();
    const response: ApiResponse<Wrapped<CommentThread>> = yield call(
      api.complaint.requestGetComment,
      token,
      complaintId,
    );
    yield put(a.requestGetCommentSuccess(response.data.data));
  } catch (err) {
    yield* applyFailurePolicy(err, a.requestGetCommentFailure);
  }
}

export function* requestPostCommentSaga({
  complaintId,
  userId,
  message,
}: ReturnType<typeof a.requestPostComment>) {
  try {
    const token: string | undefined = yield* takeToken();
    const response: ApiResponse<Wrapped<{ message: PostedComment }>> = yield call(
      api.complaint.requestPostComment,
      token,
      complaintId,
      userId,
      message,
    );
    yield put(a.requestPostCommentSuccess(response.data.data.message));
  } catch (err) {
    yield* applyFailurePolicy(err, a.requestPostCommentFailure);
  }
}

export function* requestMarkAsDoneSaga({ complaintId }: ReturnType<typeof a.requestMarkAsDone>) {
  try {
    const token: string | undefined = yield* takeToken();
    yield call(api.complaint.requestMarkAsDone, token, complaintId);
    yield put(a.requestMarkAsDoneSuccess());
  } catch (err) {
    yield* applyFailurePolicy(err, a.requestMarkAsDoneFailure);
  }
}
