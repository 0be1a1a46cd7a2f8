/*
 * Builds the notice actions, three creators to a call. The PENDING one carries the request under
 * `info`, from which the sagas take their arguments; the SUCCESS one carries the answer under
 * `data`, which the reducer reads into records; the failure creator is made by `failed`.
 */
import type { NoticeDetails, NoticePage, NoticeType } from '@/records/notice';

import { carry, failed } from '../createActionSet';
import {
  GET_MESSAGE_TYPES,
  GET_NOTICE_DETAILS,
  GET_NOTICE_END,
  NOTICE_HOME_SCREEN,
  UPDATE_NOTICE_READ,
} from './actionTypes';

export { GET_MESSAGE_TYPES, GET_NOTICE_DETAILS, GET_NOTICE_END, NOTICE_HOME_SCREEN, UPDATE_NOTICE_READ };

export interface NoticePageInfo {
  /** The building's `_id`. */
  bid: string;
  userId: string;
  /** `_id` of the type to filter by; empty or absent for all types. */
  types?: string;
  /**
   * Counted from 1. The reducer records it when the request is dispatched, before any answer.
   */
  currentPage: number;
}

export const getNoticeHomeScreen = carry<NoticePageInfo>()(NOTICE_HOME_SCREEN.PENDING, 'info');
export const getNoticeHomeScreenSuccess = carry<NoticePage>()(NOTICE_HOME_SCREEN.SUCCESS, 'data');
export const getNoticeHomeScreenErr = failed(NOTICE_HOME_SCREEN);

export const getNoticeEnd = carry<NoticePageInfo>()(GET_NOTICE_END.PENDING, 'info');
export const getNoticeEndSuccess = carry<NoticePage>()(GET_NOTICE_END.SUCCESS, 'data');
export const getNoticeEndErr = failed(GET_NOTICE_END);

export const getNoticeDetails = carry<{ id: string }>()(GET_NOTICE_DETAILS.PENDING, 'info');
/**
 * The answer has a `data` member of its own, so the notice sits at `data.data` of the action.
 */
export const getNoticeDetailsSuccess = carry<{ data: NoticeDetails }>()(GET_NOTICE_DETAILS.SUCCESS, 'data');
export const getNoticeDetailsErr = failed(GET_NOTICE_DETAILS);

/**
 * The marking call itself is not given `bid`; the saga needs it to reload page 1 afterwards.
 */
export const updateNoticeRead = carry<{ userId: string; noticeId: string; bid: string }>()(
  UPDATE_NOTICE_READ.PENDING,
  'info',
);
export const updateNoticeReadSuccess = carry<unknown>()(UPDATE_NOTICE_READ.SUCCESS, 'data');
export const updateNoticeReadErr = failed(UPDATE_NOTICE_READ);

export const getNoticeTypes = carry<{ bid: string }>()(GET_MESSAGE_TYPES.PENDING, 'info');
export const getNoticeTypesSuccess = carry<{ data: NoticeType[] }>()(GET_MESSAGE_TYPES.SUCCESS, 'data');
export const getNoticeTypesErr = failed(GET_MESSAGE_TYPES);
