import { call, put } from 'redux-saga/effects';

import { createApiClient, type ApiResponse, type Wrapped } from '@/api';
import { crashReporter } from '@/platform/crashReporter';
import type { Complaint } from '@/screens/requests/Complaint';

import * as a from '../actions';
import { applyFailurePolicy } from '../failurePolicy';
import { takeToken } from '../getToken';

const api = createApiClient();

/** Posts the feedback, then shows the updated request on the details tab of the same entry. */
export function* requestPostRatingSaga({
  userId,
  complaintId,
  rating,
  message,
  signature,
  navigation,
}: ReturnType<typeof a.requestPostRating>) {
  try {
    const token: string | undefined = yield* takeToken();
    const response: ApiResponse<Wrapped<{ message: Complaint }>> = yield call(
      api.complaint.requestPostRating,
      token,
      userId,
      complaintId,
      rating,
      message,
      signature,
    );
    yield put(a.requestPostRatingSuccess(response.data));
    // The rated request moves to the Completed list.
    yield put(a.requestCloseComplaint());
    // With the feedback tab's handle this selects the Details tab; the entry stays.
    navigation.goBack();
  } catch (err) {
    yield* applyFailurePolicy(err, a.requestPostRatingFailure);
    crashReporter.recordError(err);
  }
}

/** Stores the drawn signature and hands its address back to the feedback tab. */
export function* uploadFileSaga({ info }: ReturnType<typeof a.uploadPending>) {
  const token: string | undefined = yield* takeToken();
  try {
    const response: ApiResponse<Wrapped<string>> = yield call(
      api.uploadFile.uploadFileApi,
      info.userId,
      info.image,
      token,
    );
    yield put(a.uploadSuccess(response.data));
    // Resolves to the feedback tab below the signature screen, whose entry is dropped.
    info.navigation.navigate('FeedBack', { url: response.data.data });
  } catch (err) {
    yield* applyFailurePolicy(err, a.uploadErr);
  }
}
