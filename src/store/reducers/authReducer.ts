/*
 * Keeps the session, connectivity and sign-out state. Sign-in and the two password calls share one
 * busy flag: PENDING raises it, SUCCESS lowers it and replaces the session, and ERROR lowers it
 * and stores the failure, leaving the session alone. Sign-out has a flag of its own.
 */
import type { UnknownAction } from 'redux';

import type { ConnectivityReport } from '@/platform/reachability/types';

import type { SessionRecord } from '@/records/session';
import type { AppAction } from '../appAction';
import {
  LOGOUT,
  REQUEST_FORGOT_PASSWORD,
  REQUEST_FORGOT_RESET,
  REQUEST_LOGIN,
  SHOW_LOGOUT_MODAL,
  TOGGLE_INTERNET_CONNECTION,
} from '../actionTypes';

export interface AuthState {
  internetConnection: ConnectivityReport;
  isLoading: boolean;
  /** Empty until a sign-in; kept after sign-out until the next sign-in replaces it. */
  userData: Partial<SessionRecord>;
  /**
   * True only while a sign-out is under way, not once it has finished.
   */
  isLogout: boolean;
  logoutModal: boolean;
  error?: unknown;
}

/**
 * Counts as offline until the first connectivity report arrives.
 */
export const initialAuthState: AuthState = {
  internetConnection: { isConnected: false, isInternetReachable: false, type: 'none' },
  isLoading: false,
  userData: {},
  isLogout: false,
  logoutModal: false,
};

export function authReducer(state: AuthState = initialAuthState, action: UnknownAction): AuthState {
  // The cast lets each case narrow to its own action's fields; foreign actions end in `default`.
  const known = action as AppAction;
  switch (known.type) {
    case TOGGLE_INTERNET_CONNECTION:
      return { ...state, internetConnection: known.internetConnection };
    case REQUEST_LOGIN.PENDING:
    case REQUEST_FORGOT_RESET.PENDING:
    case REQUEST_FORGOT_PASSWORD.PENDING:
      return { ...state, isLoading: true };
    case REQUEST_LOGIN.SUCCESS:
    case REQUEST_FORGOT_RESET.SUCCESS:
    case REQUEST_FORGOT_PASSWORD.SUCCESS:
      // The password flows also replace the session with their answer's `data`.
      return { ...state, isLoading: false, userData: known.data?.data as Partial<SessionRecord> };
    case REQUEST_LOGIN.ERROR:
    case REQUEST_FORGOT_RESET.ERROR:
    case REQUEST_FORGOT_PASSWORD.ERROR:
      return { ...state, isLoading: false, error: known.err };
    case LOGOUT.PENDING:
      return { ...state, isLogout: true, logoutModal: false };
    case LOGOUT.SUCCESS:
    // A failed sign-out ends the same way as a successful one, and its error is not stored.
    case LOGOUT.ERROR:
      return { ...state, isLogout: false, logoutModal: false };
    case SHOW_LOGOUT_MODAL:
      return { ...state, logoutModal: known.data };
    default:
      // Returning the same object tells subscribers that nothing changed.
      return state;
  }
}
