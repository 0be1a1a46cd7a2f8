import { call, put } from 'redux-saga/effects';

import { createApiClient, RequestFailure, type ApiResponse, type Wrapped } from '@/api';
import { crashReporter } from '@/platform/crashReporter';
import { recordOf } from '@/records/fields';
import type { Complaint } from '@/records/complaint';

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
    const url = recordOf(response.data).data;
    // Without the stored picture's address the feedback could not be signed: a failed upload,
    // so that the pad keeps the drawing.
    if (typeof url !== 'string' || url === '') {
      throw new RequestFailure('The server did not return the stored signature.', {
        status: response.status,
        data: response.data,
      });
    }
    yield put(a.uploadSuccess(response.data));
    // Resolves to the feedback tab below the signature screen, whose entry is dropped.
    info.navigation.navigate('FeedBack', { url });
  } catch (err) {
    yield* applyFailurePolicy(err, a.uploadErr);
  }
}
