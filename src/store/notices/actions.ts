import type { NoticeDetails, NoticePage, NoticeType } from '@/screens/notices/Notice';

import type { Failure } from '../actions';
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
  currentPage: number;
}

export const getNoticeHomeScreen = (info: NoticePageInfo) => ({ type: NOTICE_HOME_SCREEN.PENDING, info });
export const getNoticeHomeScreenSuccess = (data: NoticePage) => ({ type: NOTICE_HOME_SCREEN.SUCCESS, data });
export const getNoticeHomeScreenErr = (err: Failure) => ({ type: NOTICE_HOME_SCREEN.ERROR, err });

export const getNoticeEnd = (info: NoticePageInfo) => ({ type: GET_NOTICE_END.PENDING, info });
export const getNoticeEndSuccess = (data: NoticePage) => ({ type: GET_NOTICE_END.SUCCESS, data });
export const getNoticeEndErr = (err: Failure) => ({ type: GET_NOTICE_END.ERROR, err });

export const getNoticeDetails = (info: { id: string }) => ({ type: GET_NOTICE_DETAILS.PENDING, info });
export const getNoticeDetailsSuccess = (data: { data: NoticeDetails }) => ({
  type: GET_NOTICE_DETAILS.SUCCESS,
  data,
});
export const getNoticeDetailsErr = (err: Failure) => ({ type: GET_NOTICE_DETAILS.ERROR, err });

export const updateNoticeRead = (info: { userId: string; noticeId: string; bid: string }) => ({
  type: UPDATE_NOTICE_READ.PENDING,
  info,
});
export const updateNoticeReadSuccess = (data: unknown) => ({ type: UPDATE_NOTICE_READ.SUCCESS, data });
export const updateNoticeReadErr = (err: Failure) => ({ type: UPDATE_NOTICE_READ.ERROR, err });

export const getNoticeTypes = (info: { bid: string }) => ({ type: GET_MESSAGE_TYPES.PENDING, info });
export const getNoticeTypesSuccess = (data: { data: NoticeType[] }) => ({
  type: GET_MESSAGE_TYPES.SUCCESS,
  data,
});
export const getNoticeTypesErr = (err: Failure) => ({ type: GET_MESSAGE_TYPES.ERROR, err });
