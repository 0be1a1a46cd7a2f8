/*
 * Ties one BrowserBack to the window's history: settled navigator states go in, and the browser's
 * back and forward moves come out as navigator moves.
 */
import { useEffect } from 'react';

import { currentModel, onSettled, transition } from './navigator';
import { resolveBackKey } from './resolver';
import { BrowserBack } from './browserBack';
import { addressOf, forwardTo, useOptionalStore } from './links';
import { modalBack } from './modalBack';

/** In the browser the back button is the device's back key. */
export function useBackKey(): void {
  const store = useOptionalStore();
  // The address callbacks close over the store, so a changed store stops the old instance and
  // builds another.
  useEffect(() => {
    const browserBack = new BrowserBack(
      window,
      {
        currentState: currentModel,
        backKey: () => transition(resolveBackKey),
        pathOf: (state) => addressOf(state, store),
        forward: (path) => forwardTo(path, store),
      },
      modalBack,
    );
    const unsubscribe = onSettled((state) => browserBack.sync(state));
    return () => {
      unsubscribe();
      browserBack.stop();
    };
  }, [store]);
}
