import { Linking } from 'react-native';

import type { LinkOpener } from './types';

// Addresses come from notice bodies, among others: a javascript: or data: address opened from
// here would run in a window of this origin, so only these schemes are handed to the browser.
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function isOpenable(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url, window.location.href).protocol);
  } catch {
    return false;
  }
}

// Read as the module loads, before the app's history entries rewrite the page's address.
const startPath = typeof window === 'undefined' ? null : window.location.pathname;

export const linking: LinkOpener = {
  canOpen: async (url) => isOpenable(url),
  open: async (url) => {
    if (!isOpenable(url)) throw new Error(`Cannot open ${url}`);
    await Linking.openURL(url);
  },
  // A page cannot open the browser's settings (react-native-web has no openSettings at all).
  openSettings: async () => false,
  // A link in the browser is a page load: the page's own path is the address, read once.
  initialAddress: async () => startPath,
  onAddress: () => () => undefined,
};
