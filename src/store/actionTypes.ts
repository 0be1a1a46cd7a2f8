/*
 * Names the action types the store's creators, reducers and sagas share, so that a dispatched
 * action and the code waiting for it cannot drift apart. Most are sets made by `createActionSet`,
 * with one type each for pending, success and error; a few are single types.
 */
import { createActionSet } from './createActionSet';

export { createActionSet, createPaginationActionSet } from './createActionSet';
export type { ActionSet, PaginationActionSet } from './createActionSet';
// The notice sets are defined with their creators; re-exported so one module names every type.
export {
  NOTICE_HOME_SCREEN,
  GET_NOTICE_END,
  GET_NOTICE_DETAILS,
  UPDATE_NOTICE_READ,
  GET_MESSAGE_TYPES,
} from './notices/actionTypes';

/**
 * The text is the prefix of the set's types, so this one gives 'REQUEST_LOGIN_PENDING' and so on.
 * Keep it equal to the export's name, as actions.test.ts checks, and unique: two sets with one
 * prefix would answer to each other's actions.
 */
export const REQUEST_LOGIN = createActionSet('REQUEST_LOGIN');
export const REQUEST_FORGOT_RESET = createActionSet('REQUEST_FORGOT_RESET');
export const REQUEST_FORGOT_PASSWORD = createActionSet('REQUEST_FORGOT_PASSWORD');
export const LOGOUT = createActionSet('LOGOUT');

export const REQUEST_OPEN_COMPLAINTS = createActionSet('REQUEST_OPEN_COMPLAINTS');
export const REQUEST_INPROGRESS_COMPLAINTS = createActionSet('REQUEST_INPROGRESS_COMPLAINTS');
export const REQUEST_CLOSE_COMPLAINTS = createActionSet('REQUEST_CLOSE_COMPLAINTS');
export const REQUEST_FEEDBACK_COMPLAINTS = createActionSet('REQUEST_FEEDBACK_COMPLAINTS');
export const REGISTER_COMPLAINT = createActionSet('REGISTER_COMPLAINT');
export const REQUEST_COMPLAINT = createActionSet('REQUEST_COMPLAINT');
export const REQUEST_POST_COMMENT = createActionSet('REQUEST_POST_COMMENT');
export const REQUEST_GET_COMMENT = createActionSet('REQUEST_GET_COMMENT');
export const REQUEST_RATING = createActionSet('REQUEST_RATING');
export const REQUEST_MARK_AS_DONE = createActionSet('REQUEST_MARK_AS_DONE');
export const OPEN_REQUEST_LINK = createActionSet('OPEN_REQUEST_LINK');

export const UPLOAD_FILE = createActionSet('UPLOAD_FILE');

/**
 * Single types without a pending, success or error form. The literal annotation keeps the type
 * from widening to `string` when the constant is copied into an object.
 */
export const TOGGLE_INTERNET_CONNECTION: 'TOGGLE_INTERNET_CONNECTION' = 'TOGGLE_INTERNET_CONNECTION';
export const TOGGLE_UPLOAD_FILE_ERROR: 'TOGGLE_UPLOAD_FILE_ERROR' = 'TOGGLE_UPLOAD_FILE_ERROR';
export const SHOW_LOGOUT_MODAL: 'SHOW_LOGOUT_MODAL' = 'SHOW_LOGOUT_MODAL';
