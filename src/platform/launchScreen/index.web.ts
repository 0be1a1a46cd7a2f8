import type { LaunchScreen } from './types';

// The page's launch view (in index.html) stands for the phones' launch screen.
export const launchScreen: LaunchScreen = {
  hide: async () => {
    document.getElementById('launch-view')?.remove();
  },
};
