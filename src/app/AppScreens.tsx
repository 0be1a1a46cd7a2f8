import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Navigation } from '@/navigation/Navigation';

import { GestureRoot } from './GestureRoot';

// The browser's page has its size at once: the navigator takes over from the first login form
// without a frame in which the safe-area root has not measured yet.
const firstMetrics = (): Metrics | null =>
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : initialWindowMetrics;

/**
 * The screen navigator with the safe-area and gesture roots it needs; loaded after the first frame.
 * The overlay above needs neither.
 */
export function AppScreens() {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <GestureRoot>
        <Navigation />
      </GestureRoot>
    </SafeAreaProvider>
  );
}
