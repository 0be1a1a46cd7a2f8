import type { LaunchScreen } from './types';

// The page has no launch screen of its own: the update overlay covers the first frame.
export const launchScreen: LaunchScreen = {
  hide: async () => {},
};
