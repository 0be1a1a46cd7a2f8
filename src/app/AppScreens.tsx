import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Navigation } from '@/navigation';

/** The screen navigator with the gesture root it needs; loaded after the first frame. */
export function AppScreens() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Navigation />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
