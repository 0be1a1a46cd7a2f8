/*
 * Passes link calls straight to React Native's Linking, so the system decides what can be opened
 * and a refusal rejects to the caller.
 */
import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export const linking: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: async () => {
    await Linking.openSettings();
    return true;
  },
  initialAddress: () => Linking.getInitialURL(),
  onAddress: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
