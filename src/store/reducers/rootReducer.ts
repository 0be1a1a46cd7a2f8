/*
 * Combines the four slice reducers into one; each key names its part of the state, and `RootState`
 * is inferred from the result.
 */
import { combineReducers } from 'redux';

import { authReducer } from './authReducer';
import { complaintsReducer } from './complaintsReducer';
import { noticeReducer } from './noticeReducer';
import { uploadReducer } from './uploadReducer';

export const rootReducer = combineReducers({
  auth: authReducer,
  complaints: complaintsReducer,
  notice: noticeReducer,
  upload: uploadReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
