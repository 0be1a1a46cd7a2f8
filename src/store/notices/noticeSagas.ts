import { call, put } from 'redux-saga/effects';

import { createApiClient, type ApiResponse } from '@/api';
import type { NoticeDetails, NoticePage, NoticeType } from '@/screens/notices/Notice';

import { applyFailurePolicy } from '../failurePolicy';
import { takeToken } from '../getToken';
import * as notices from './actions';

const api = createApiClient();

export function* getNoticeHomeScreenSaga({ info }: ReturnType<typeof notices.getNoticeHomeScreen>) {
  try {
    const token: string | undefined = yield* takeToken();
    const response: ApiResponse<NoticePage> = yield call(
      api.notice.getNoticeHomeScreen,
      token,
      info.bid,
      info.userId,
      info.types,
      info.currentPage,
    );
    yield put(notices.getNoticeHomeScreenSuccess(response.data));
  } catch (err) {
    yield* applyFailurePolicy(err, notices.getNoticeHomeScreenErr);
  }
}

export function* getNoticeEndSaga({ info }: ReturnType<typeof notices.getNoticeEnd>) {
  try {
    const token: string | undefined = yield* takeToken();
    const response: ApiResponse<NoticePage> = yield call(
      api.notice.getNoticeEnd,
      token,
      info.bid,
      info.userId,
      info.types,
      info.currentPage,
    );
    yield put(notices.getNoticeEndSuccess(response.data));
  } catch (err) {
    yield* applyFailurePolicy(err, notices.getNoticeEndErr);
  }
}

export function* getNoticeTypeSaga({ info }: ReturnType<typeof notices.getNoticeTypes>) {
  try {
    const token: string | undefined = yield* takeToken();
    const response: ApiResponse<{ data: NoticeType[] }> = yield call(
      api.notice.getNoticeTypes,
      token,
      info.bid,
    );
    yield put(notices.getNoticeTypesSuccess(response.data));
  } catch (err) {
    yield* applyFailurePolicy(err, notices.getNoticeTypesErr);
  }
}

export function* getNoticeDetailsSaga({ info }: ReturnType<typeof notices.getNoticeDetails>) {
  try {
    const token: string | undefined = yield* takeToken();
    const response: ApiResponse<{ data: NoticeDetails }> = yield call(
      api.notice.getNoticeDetails,
      token,
      info.id,
    );
    yield put(notices.getNoticeDetailsSuccess(response.data));
  } catch (err) {
    yield* applyFailurePolicy(err, notices.getNoticeDetailsErr);
  }
}

/** The read-marking worker (named like its action creator). */
export function* updateNoticeRead({ info }: ReturnType<typeof notices.updateNoticeRead>) {
  try {
    const token: string | undefined = yield* takeToken();
    const response: ApiResponse = yield call(api.notice.updateNoticeRead, token, info.userId, info.noticeId);
    yield put(notices.updateNoticeReadSuccess(response.data));
    // Page 1 of every type, whatever filter the board shows, so the unread count is fresh.
    yield put(notices.getNoticeHomeScreen({ userId: info.userId, bid: info.bid, currentPage: 1 }));
  } catch (err) {
    yield* applyFailurePolicy(err, notices.updateNoticeReadErr);
  }
}
