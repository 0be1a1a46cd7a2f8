import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { BLINK_MS, dotStyles, type BlinkDotProps } from './blinkDotLook';

export type { BlinkDotProps } from './blinkDotLook';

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
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [blinking, opacity]);

  if (!active) return null;
  return <Animated.View style={[dotStyles.dot, { opacity }]} />;
}
