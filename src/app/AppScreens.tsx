import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigation } from '@/navigation/Navigation';

import { GestureRoot } from './GestureRoot';

/**
 * The screen navigator with the safe-area and gesture roots it needs; loaded after the first frame.
 * The overlay above needs neither, and the safe-area root draws nothing until it has measured.
 */
export function AppScreens() {
  return (
    <SafeAreaProvider>
      <GestureRoot>
        <Navigation />
      </GestureRoot>
    </SafeAreaProvider>
  );
}
