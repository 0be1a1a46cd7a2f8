import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { normalize } from '@/theme/metrics';
import { Body14Medium } from '@/theme/textStyles';

const heart = require('@/assets/images/heart.png');

export type HeartFooterProps = {
  /** Read when the footer is created: the heart pulses for the footer's whole life. */
  isAnimated?: boolean;
};

const PULSE_MS = 1500;
// Overshoots to about 1.44 near the end of each beat before settling at 1.3.
const pulseEasing = Easing.bezier(0, 0, 1, 2);

export function HeartFooter({ isAnimated = false }: HeartFooterProps) {
  const [pulses] = useState(isAnimated);
  const [heartScale] = useState(() => new Animated.Value(pulses ? 0.8 : 1));

  useEffect(() => {
    if (!pulses) return;
    const loop = Animated.loop(
      Animated.timing(heartScale, {
        toValue: 1.3,
        duration: PULSE_MS,
        easing: pulseEasing,
        // Native-driven loops run only once in the browser.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulses, heartScale]);

  return (
    <View style={styles.row}>
      <Body14Medium textStyle={styles.text}>Built in Qatar with</Body14Medium>
      <Animated.Image
        source={heart}
        testID="heart"
        accessibilityIgnoresInvertColors
        style={[styles.heart, { transform: [{ scale: heartScale }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.black100, lineHeight: normalize(15) },
  heart: { width: normalize(25), height: normalize(25), marginLeft: normalize(8) },
});
