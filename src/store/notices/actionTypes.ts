/*
 * Defines the action sets of the notice calls, whose PENDING, SUCCESS and ERROR types the creators
 * and reducer share.
 */
import { createActionSet } from '../createActionSet';

export const NOTICE_HOME_SCREEN = createActionSet('NOTICE_HOME_SCREEN');
export const GET_NOTICE_END = createActionSet('GET_NOTICE_END');
export const GET_NOTICE_DETAILS = createActionSet('GET_NOTICE_DETAILS');
export const UPDATE_NOTICE_READ = createActionSet('UPDATE_NOTICE_READ');
export const GET_MESSAGE_TYPES = createActionSet('GET_MESSAGE_TYPES');
