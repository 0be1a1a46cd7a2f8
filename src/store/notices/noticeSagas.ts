/*
 * Connects each notice request to its API call through `tokenWorker`: `args` turns the action's
 * `info` into the call's arguments, and `success` and `error` name the creators for the outcome.
 * Marking a notice read also has a follow-up, which asks for page 1 again.
 */
import { createApiClient } from '@/api';

import { tokenWorker } from '../tokenWorker';
import * as notices from './actions';

const api = createApiClient();

type Pending<C extends (...args: never[]) => unknown> = ReturnType<C>;

// The first page and the further pages ask alike.
type PageAction = Pending<typeof notices.getNoticeHomeScreen> | Pending<typeof notices.getNoticeEnd>;
/**
 * The order is what counts here: both page calls receive these values by position, so a reordering
 * must be matched in the API methods.
 */
type PageArgs = [bid: string, userId: string, types: string | undefined, currentPage: number];
/**
 * `types` stays undefined when the request names no filter.
 */
const pageArgs = ({ info }: PageAction): PageArgs => [info.bid, info.userId, info.types, info.currentPage];

export const getNoticeHomeScreenSaga = tokenWorker({
  call: api.notice.getNoticeHomeScreen,
  args: pageArgs,
  success: notices.getNoticeHomeScreenSuccess,
  error: notices.getNoticeHomeScreenErr,
});

export const getNoticeEndSaga = tokenWorker({
  call: api.notice.getNoticeEnd,
  args: pageArgs,
  success: notices.getNoticeEndSuccess,
  error: notices.getNoticeEndErr,
});

export const getNoticeTypeSaga = tokenWorker({
  call: api.notice.getNoticeTypes,
  args: ({ info }: Pending<typeof notices.getNoticeTypes>) => [info.bid] as const,
  success: notices.getNoticeTypesSuccess,
  error: notices.getNoticeTypesErr,
});

export const getNoticeDetailsSaga = tokenWorker({
  call: api.notice.getNoticeDetails,
  args: ({ info }: Pending<typeof notices.getNoticeDetails>) => [info.id] as const,
  success: notices.getNoticeDetailsSuccess,
  error: notices.getNoticeDetailsErr,
});

/** The read-marking worker (named like its action creator). */
export const updateNoticeRead = tokenWorker({
  call: api.notice.updateNoticeRead,
  // `bid` is left out here on purpose of the call's argument list; `then` below reads it from the
  // same action.
  args: ({ info }: Pending<typeof notices.updateNoticeRead>) => [info.userId, info.noticeId] as const,
  success: notices.updateNoticeReadSuccess,
  error: notices.updateNoticeReadErr,
  // Page 1 of every type, whatever filter the board shows, so the unread count is fresh.
  then: ({ info }) => notices.getNoticeHomeScreen({ userId: info.userId, bid: info.bid, currentPage: 1 }),
});
