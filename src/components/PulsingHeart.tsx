/*
 * Draws the heart and, if asked at creation, scales it in an endless loop that starts after
 * mounting and stops on removal.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type ImageStyle, type StyleProp } from 'react-native';

import { HEART, PULSE, type PulsingHeartProps } from './pulsingHeartTypes';

/**
 * Built once at load and shared by all hearts.
 */
const pulseEasing = Easing.bezier(...PULSE.bezier);

export function PulsingHeart({ isPulsing, style }: PulsingHeartProps) {
  // State keeps its first value, so changing the prop later neither starts nor stops the pulse.
  const [pulses] = useState(isPulsing);
  const [heartScale] = useState(() => new Animated.Value(pulses ? PULSE.from : 1));

  useEffect(() => {
    if (!pulses) return;
    // Each round resets the scale to its starting value, so the heart grows, snaps back and grows
    // again.
    const loop = Animated.loop(
      Animated.timing(heartScale, {
        toValue: PULSE.to,
        duration: PULSE.ms,
        easing: pulseEasing,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulses, heartScale]);

  return (
    <Animated.Image
      source={HEART}
      testID="heart"
      accessibilityIgnoresInvertColors
      style={[style as StyleProp<ImageStyle>, { transform: [{ scale: heartScale }] }]}
    />
  );
}
