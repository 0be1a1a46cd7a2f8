import type { Dispatch, Middleware, MiddlewareAPI, UnknownAction } from 'redux';

import type { Workers } from './workerMiddleware';

/**
 * Stands in the store for the workers until their code has arrived: every action goes on to the
 * reducers at once, and the workers see the ones dispatched meanwhile, in order, when they start.
 * A sign-in pressed before then shows its loader and goes ahead when they are there.
 */
export function holdForWorkers() {
  const held: UnknownAction[] = [];
  let api: MiddlewareAPI | null = null;
  let next: ((action: unknown) => unknown) | null = null;
  let live: ((action: unknown) => unknown) | null = null;

  const middleware: Middleware = (store) => {
    api = store;
    return (nextDispatch) => {
      next = nextDispatch;
      return (action) => {
        if (live) return live(action);
        // Function actions are thunk's: no worker waits for them.
        if (typeof action === 'object' && action !== null) held.push(action as UnknownAction);
        return nextDispatch(action);
      };
    };
  };

  function attach(workers: Workers): void {
    if (live || !api || !next) return;
    const chain = workers.middleware(api);
    workers.run();
    // The reducers have had these already: only the workers are told.
    const tellWorkers = chain(((action: unknown) => action) as Dispatch);
    live = chain(next as Dispatch);
    for (const action of held.splice(0)) tellWorkers(action);
  }

  return { middleware, attach };
}
