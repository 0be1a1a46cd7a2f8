import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { colors, normalize } from '@/theme';

export type BlinkDotProps = {
  /** Only decides whether the dot is drawn; may change at any time. */
  active?: boolean;
  /** Read when the dot is created; later changes have no effect. */
  isBlinkShown?: boolean;
};

const BLINK_MS = 1000;

export function BlinkDot({ active = false, isBlinkShown = false }: BlinkDotProps) {
  const [blinks] = useState(isBlinkShown);
  const [opacity] = useState(() => new Animated.Value(blinks ? 0 : 1));

  // The loop runs while the dot is drawn: a hidden Animated view detaches its value, which stops any
  // animation on it, so showing the dot again starts a fresh loop.
  const blinking = blinks && active;
  useEffect(() => {
    if (!blinking) return;
    // Each round starts again from 0: fade in over a second, vanish, fade in again.
    opacity.setValue(0);
    const loop = Animated.loop(
      Animated.timing(opacity, {
        toValue: 1,
        duration: BLINK_MS,
        easing: Easing.linear,
        // Native-driven loops run only once in the browser.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [blinking, opacity]);

  if (!active) return null;
  return <Animated.View style={[styles.dot, { opacity }]} />;
}

const styles = StyleSheet.create({
  dot: {
    width: normalize(7),
    height: normalize(7.11),
    borderRadius: 999,
    backgroundColor: colors.orange100,
  },
});
