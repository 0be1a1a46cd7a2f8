import type { UnknownAction } from 'redux';

import { recordOf } from '@/records/fields';
import {
  readNotice,
  readNoticePage,
  readNoticeTypes,
  type Notice,
  type NoticeDetails,
  type NoticeType,
} from '@/records/notice';

import {
  GET_MESSAGE_TYPES,
  GET_NOTICE_DETAILS,
  GET_NOTICE_END,
  NOTICE_HOME_SCREEN,
} from '../notices/actionTypes';
import type { AppAction } from '../appAction';
import { busyCall } from './busyCall';

export interface NoticeState {
  isHomeScreenLoading: boolean;
  /** Every page loaded so far, in page order. */
  homeScreenNotice: Notice[];
  isNoticeDetailsLoading: boolean;
  noticeDetails: NoticeDetails;
  /** The page most recently asked for: it moves on request, not on arrival. */
  currentPage: number;
  pages: number;
  /** How many pages the shown list holds: where `currentPage` falls back to when a load fails. */
  loadedPages: number;
  isFirstPageLoading: boolean;
  /** The further page under way, if any; a first-page load makes its answer stale. */
  loadingEndPage: number | null;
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
  loadedPages: 0,
  isFirstPageLoading: false,
  loadingEndPage: null,
  unread: 0,
  isNoticeTypeLoading: false,
  noticeTypes: [],
};

/** Notices published between two page loads shift the pages: one already shown is not repeated. */
function appendNew(shown: Notice[], page: Notice[]): Notice[] {
  const seen = new Set(shown.map((notice) => notice._id));
  return [...shown, ...page.filter((notice) => !seen.has(notice._id))];
}

export function noticeReducer(state: NoticeState = initialNoticeState, action: UnknownAction): NoticeState {
  const known = action as AppAction;
  switch (known.type) {
    // A further page under way when page 1 is asked for or answered belongs to the list being
    // replaced: its answer is dropped, so it can neither follow the fresh page 1 nor repeat a page.
    case NOTICE_HOME_SCREEN.PENDING:
      return {
        ...state,
        isHomeScreenLoading: true,
        isFirstPageLoading: true,
        loadingEndPage: null,
        currentPage: known.info.currentPage,
      };
    case GET_NOTICE_END.PENDING:
      return {
        ...state,
        isHomeScreenLoading: true,
        loadingEndPage: known.info.currentPage,
        currentPage: known.info.currentPage,
      };
    // Answers are read into the records' shapes as they enter the store, so that no screen meets
    // a field of another type than its record promises.
    case NOTICE_HOME_SCREEN.SUCCESS: {
      const page = readNoticePage(known.data);
      return {
        ...state,
        isHomeScreenLoading: false,
        isFirstPageLoading: false,
        loadingEndPage: null,
        homeScreenNotice: page.data,
        currentPage: 1,
        loadedPages: 1,
        unread: page.unread,
        pages: page.pages,
      };
    }
    case GET_NOTICE_END.SUCCESS: {
      if (state.loadingEndPage === null) return state;
      const page = readNoticePage(known.data);
      return {
        ...state,
        isHomeScreenLoading: state.isFirstPageLoading,
        loadingEndPage: null,
        loadedPages: state.loadingEndPage,
        unread: page.unread,
        pages: page.pages,
        homeScreenNotice: appendNew(state.homeScreenNotice, page.data),
      };
    }
    // The list shown stays, and the page asked for falls back to what it holds, so a failed page
    // is asked for again when the tenant next reaches the end instead of being skipped.
    case NOTICE_HOME_SCREEN.ERROR:
      return {
        ...state,
        isHomeScreenLoading: false,
        isFirstPageLoading: false,
        loadingEndPage: null,
        currentPage: Math.max(1, state.loadedPages),
      };
    case GET_NOTICE_END.ERROR:
      if (state.loadingEndPage === null) return state;
      return {
        ...state,
        isHomeScreenLoading: state.isFirstPageLoading,
        loadingEndPage: null,
        currentPage: Math.max(1, state.loadedPages),
      };
    default:
      return (
        busyCall(state, known, GET_NOTICE_DETAILS, 'isNoticeDetailsLoading', (answer) => ({
          noticeDetails: readNotice(recordOf(answer.data).data),
        })) ??
        busyCall(state, known, GET_MESSAGE_TYPES, 'isNoticeTypeLoading', (answer) => ({
          noticeTypes: readNoticeTypes(recordOf(answer.data).data),
        })) ??
        state
      );
  }
}
