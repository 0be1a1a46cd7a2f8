import { StyleSheet, View } from 'react-native';

import type { KeyboardShiftProps } from './keyboardShiftTypes';

export type { KeyboardShiftProps };

// The browser sends no keyboard events and scrolls a focused field into view itself: the content
// stays where it is, without the animation library the phones move it with.
export function KeyboardShift({ children }: KeyboardShiftProps) {
  return <View style={styles.container}>{children()}</View>;
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%', height: '100%' },
});
