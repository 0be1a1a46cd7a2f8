import type { UnknownAction } from 'redux';

import type { Notice, NoticeDetails, NoticeType } from '@/screens/notices/Notice';

import {
  GET_MESSAGE_TYPES,
  GET_NOTICE_DETAILS,
  GET_NOTICE_END,
  NOTICE_HOME_SCREEN,
} from '../notices/actionTypes';
import type { AppAction } from '../appAction';

export interface NoticeState {
  isHomeScreenLoading: boolean;
  /** Every page loaded so far, in page order. */
  homeScreenNotice: Notice[];
  isNoticeDetailsLoading: boolean;
  noticeDetails: NoticeDetails;
  /** The page most recently asked for: it moves on request, not on arrival. */
  currentPage: number;
  pages: number;
  unread: number;
  isNoticeTypeLoading: boolean;
  noticeTypes: NoticeType[];
}

export const initialNoticeState: NoticeState = {
  isHomeScreenLoading: false,
  homeScreenNotice: [],
  isNoticeDetailsLoading: false,
  noticeDetails: { title: '', date: '', content: '', broadcastType: { color: '', title: '' } },
  currentPage: 1,
  pages: 1,
  unread: 0,
  isNoticeTypeLoading: false,
  noticeTypes: [],
};

export function noticeReducer(state: NoticeState = initialNoticeState, action: UnknownAction): NoticeState {
  const known = action as AppAction;
  switch (known.type) {
    case NOTICE_HOME_SCREEN.PENDING:
    case GET_NOTICE_END.PENDING:
      return { ...state, isHomeScreenLoading: true, currentPage: known.info.currentPage };
    case NOTICE_HOME_SCREEN.SUCCESS:
      return {
        ...state,
        isHomeScreenLoading: false,
        homeScreenNotice: known.data.data,
        unread: known.data.unread,
        pages: known.data.pages,
      };
    case GET_NOTICE_END.SUCCESS:
      return {
        ...state,
        isHomeScreenLoading: false,
        unread: known.data.unread,
        pages: known.data.pages,
        // Appended as it comes: no de-duplication or re-sorting.
        homeScreenNotice: [...state.homeScreenNotice, ...(known.data.data ?? [])],
      };
    case NOTICE_HOME_SCREEN.ERROR:
    case GET_NOTICE_END.ERROR:
      return { ...state, isHomeScreenLoading: false };
    case GET_NOTICE_DETAILS.PENDING:
      return { ...state, isNoticeDetailsLoading: true };
    case GET_NOTICE_DETAILS.SUCCESS:
      return { ...state, isNoticeDetailsLoading: false, noticeDetails: known.data.data };
    case GET_NOTICE_DETAILS.ERROR:
      return { ...state, isNoticeDetailsLoading: false };
    case GET_MESSAGE_TYPES.PENDING:
      return { ...state, isNoticeTypeLoading: true };
    case GET_MESSAGE_TYPES.SUCCESS:
      return { ...state, isNoticeTypeLoading: false, noticeTypes: known.data.data };
    case GET_MESSAGE_TYPES.ERROR:
      return { ...state, isNoticeTypeLoading: false };
    default:
      return state;
  }
}
