import createSagaMiddleware from 'redux-saga';

import { watcherSaga } from './watcherSaga';

/** The workers: a middleware for the store, and `run` to start them once it is in place. */
export interface Workers {
  middleware: ReturnType<typeof createSagaMiddleware>;
  run(): void;
}

export function workerMiddleware(): Workers {
  const middleware = createSagaMiddleware();
  return { middleware, run: () => void middleware.run(watcherSaga) };
}
