import { useState } from 'react';
import { Image, StyleSheet, type ImageStyle } from 'react-native';

import { HEART, PULSE, type PulsingHeartProps } from './pulsingHeartTypes';

// A CSS animation: the browser runs the beat off the page's thread, and the update overlay, where
// the heart beats while the app starts, needs no animation library.
export function PulsingHeart({ isPulsing, style }: PulsingHeartProps) {
  const [pulses] = useState(isPulsing);
  return (
    <Image
      source={HEART}
      testID="heart"
      accessibilityIgnoresInvertColors
      style={[style, pulses && styles.pulse]}
    />
  );
}

const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [
      { '0%': { transform: `scale(${PULSE.from})` }, '100%': { transform: `scale(${PULSE.to})` } },
    ],
    animationDuration: `${PULSE.ms}ms`,
    animationTimingFunction: `cubic-bezier(${PULSE.bezier.join(', ')})`,
    animationIterationCount: 'infinite',
  } as ImageStyle,
});
