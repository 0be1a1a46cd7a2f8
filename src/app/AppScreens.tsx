import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigation } from '@/navigation/Navigation';

/**
 * The screen navigator with the safe-area and gesture roots it needs; loaded after the first frame.
 * The overlay above needs neither, and the safe-area root draws nothing until it has measured.
 */
export function AppScreens() {
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.fill}>
        <Navigation />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
