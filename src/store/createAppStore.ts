import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';

import { rootReducer } from './reducers/rootReducer';

/**
 * The store with the given middleware before function actions: a worker's `getToken` passes the
 * workers' middleware and is answered by thunk. Reducers run before any worker sees an action.
 */
export function createAppStore(middleware: Middleware[]) {
  return createStore(rootReducer, applyMiddleware(...middleware, thunk));
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
