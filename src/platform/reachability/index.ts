import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './types';

// The library's web build serves the browser too: it follows the online events and probes the
// page's own origin.
export const reachability: Reachability = {
  subscribe: (listener) => NetInfo.addEventListener(listener),
};
