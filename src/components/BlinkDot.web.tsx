import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BLINK_MS, dotStyles, type BlinkDotProps } from './blinkDotLook';

export type { BlinkDotProps } from './blinkDotLook';

// A CSS animation: a loop driven from script would take a frame of the page's thread sixty times a
// second for as long as Home shows, just while its answers arrive and draw.
export function BlinkDot({ active = false, isBlinkShown = false }: BlinkDotProps) {
  const [blinks] = useState(isBlinkShown);
  if (!active) return null;
  return <View style={[dotStyles.dot, blinks && styles.blink]} />;
}

const styles = StyleSheet.create({
  blink: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${BLINK_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
