/*
 * Tracks a single signature upload from pending to success or error, copying the state at each
 * change. A new attempt clears `isError`, while `isSuccess` and the earlier address stay until the
 * outcome arrives.
 */
import type { UnknownAction } from 'redux';

import type { AppAction } from '../appAction';
import { TOGGLE_UPLOAD_FILE_ERROR, UPLOAD_FILE } from '../actionTypes';

export interface UploadState {
  isLoading: boolean;
  isSuccess: boolean;
  /** The last upload failed and the failure has not been dismissed. */
  isError: boolean;
  /**
   * Only the error case writes this; later cases leave the old value, so read it together with
   * `isError`.
   */
  errorMessage?: unknown;
  /** Address of the stored signature image. */
  uploadFileUrl: string;
}

export const initialUploadState: UploadState = {
  isLoading: false,
  isSuccess: false,
  isError: false,
  uploadFileUrl: '',
};

export function uploadReducer(state: UploadState = initialUploadState, action: UnknownAction): UploadState {
  const known = action as AppAction;
  switch (known.type) {
    case UPLOAD_FILE.PENDING:
      return { ...state, isLoading: true, isError: false };
    case UPLOAD_FILE.SUCCESS:
      return {
        ...state,
        isLoading: false,
        isError: false,
        isSuccess: true,
        uploadFileUrl: known.data?.data ?? '',
      };
    case UPLOAD_FILE.ERROR:
      return { ...state, isLoading: false, isError: true, isSuccess: false, errorMessage: known.err };
    case TOGGLE_UPLOAD_FILE_ERROR:
      // Takes the flag from the action instead of flipping it, so repeating the action changes
      // nothing.
      return { ...state, isError: known.data };
    default:
      return state;
  }
}
