import type { Middleware } from 'redux';

import { createAppStore } from './createAppStore';
import { workerMiddleware } from './workerMiddleware';

export type { AppDispatch, AppStore } from './createAppStore';

export interface StoreOptions {
  /** Run the workers (the default); a screen test may keep them still and watch what is dispatched. */
  workers?: boolean;
  /** Placed before every other middleware, so it sees each action as dispatched. */
  middleware?: Middleware[];
}

/** Builds a store with its workers running. Phones make one at start-up; tests make their own. */
export function makeStore({ workers = true, middleware = [] }: StoreOptions = {}) {
  const running = workerMiddleware();
  const store = createAppStore([...middleware, running.middleware]);
  if (workers) running.run();
  return store;
}
