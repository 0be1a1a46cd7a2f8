import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * One page of the top tabs. The tab view only hides the page beside the shown one from screen
 * readers; in the browser the keyboard would still walk into it, so it is made inert there.
 */
export function TabPage({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const host = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (host.current as unknown as HTMLElement | null)?.toggleAttribute('inert', !isFocused);
  }, [isFocused]);
  return (
    <View ref={host} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
