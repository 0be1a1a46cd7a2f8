import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { transition } from './navigator';
import { resolveBackKey } from './resolver';

/** The device's back key moves the navigator; with nothing left to go back to, the app is left. */
export function useBackKey(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => transition(resolveBackKey));
    return () => subscription.remove();
  }, []);
}
