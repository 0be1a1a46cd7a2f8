import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { thunk } from 'redux-thunk';

import { rootReducer } from './reducers/rootReducer';
import { watcherSaga } from './watcherSaga';

/** Builds a store with its workers running. The app uses the one `store`; tests build their own. */
export function makeStore() {
  const sagaMiddleware = createSagaMiddleware();
  // Workers first, then function actions: `getToken` dispatched by a worker passes the saga
  // middleware and is answered by thunk. Reducers run before any worker sees an action.
  const store = createStore(rootReducer, applyMiddleware(sagaMiddleware, thunk));
  sagaMiddleware.run(watcherSaga);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
