import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { thunk } from 'redux-thunk';

import { rootReducer } from './reducers/rootReducer';
import { watcherSaga } from './watcherSaga';

export interface StoreOptions {
  /** Run the workers (the default); a screen test may keep them still and watch what is dispatched. */
  workers?: boolean;
  /** Placed before every other middleware, so it sees each action as dispatched. */
  middleware?: Middleware[];
}

/** Builds a store with its workers running. The app makes one at start-up; tests make their own. */
export function makeStore({ workers = true, middleware = [] }: StoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware();
  // Workers first, then function actions: `getToken` dispatched by a worker passes the saga
  // middleware and is answered by thunk. Reducers run before any worker sees an action.
  const store = createStore(rootReducer, applyMiddleware(...middleware, sagaMiddleware, thunk));
  if (workers) sagaMiddleware.run(watcherSaga);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
