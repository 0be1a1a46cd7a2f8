import { useEffect } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/store';

import { currentModel, onSettled, transition } from './navigator';
import { resolveBackKey } from './resolver';
import { BrowserBack } from './browserBack';
import { addressOf, forwardTo } from './links';
import { modalBack } from './modalBack';

/** In the browser the back button is the device's back key. */
export function useBackKey(): void {
  const store = useStore() as AppStore;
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
