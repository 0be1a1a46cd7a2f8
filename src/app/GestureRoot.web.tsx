import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's stacks and tabs need no gesture handlers, and the library with its hammer.js is the
 * largest part of the screens' code: a screen that uses it imports it in its own lazily loaded chunk.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
