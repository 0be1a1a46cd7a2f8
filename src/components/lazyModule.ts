import { useEffect, useState } from 'react';

/**
 * A module fetched on first use, as its own chunk. Unlike React.lazy, a failed fetch (offline) is
 * not thrown into the screen: `useModule` reports it, and the next use fetches again.
 */
export function lazyModule<T>(load: () => Promise<T>) {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;

  const start = () =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function useModule(): { module: T | undefined; isFailed: boolean } {
    const [state, setState] = useState({ module: loaded, isFailed: false });
    useEffect(() => {
      if (state.module) return;
      let isCurrent = true;
      start().then(
        (module) => isCurrent && setState({ module, isFailed: false }),
        () => isCurrent && setState({ module: undefined, isFailed: true }),
      );
      return () => {
        isCurrent = false;
      };
    }, [state.module]);
    return state;
  }

  return { preload: () => void start().catch(() => {}), useModule };
}
