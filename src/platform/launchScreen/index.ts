import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

// Held from the moment this module loads, so the launch screen stays until the root hides it.
SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden (a reload in development): nothing to hold.
});

export const launchScreen: LaunchScreen = {
  hide: () => SplashScreen.hideAsync(),
};
