/*
 * Animates a field's label between lying over the field and standing above it. One animated value,
 * 0 for lowered and 1 for raised, drives the top, font size and colour together. Text in the field
 * puts the value at 1 at once; otherwise a timed animation follows `isRaised`.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';

import { LABEL_DURATION_MS, LOWERED, RAISED, type FloatingLabelProps } from './floatingLabelTypes';

export function FloatingLabel({ label, isRaised, isFilled }: FloatingLabelProps) {
  // Created once per mount, already at 1 for a filled field, so the first draw shows no movement.
  const [position] = useState(() => new Animated.Value(isFilled ? 1 : 0));

  // A layout effect runs before the screen is painted, so the label does not overlap newly arrived
  // text for a frame. `setValue` also stops an animation under way.
  useLayoutEffect(() => {
    if (isFilled) position.setValue(1);
  }, [isFilled, position]);
  useEffect(() => {
    // Emptying the field runs this effect again: with `isRaised` still true it animates from 1 to
    // 1, so the label stays up.
    if (isFilled) return undefined;
    const animation = Animated.timing(position, {
      toValue: isRaised ? 1 : 0,
      duration: LABEL_DURATION_MS,
      // top, font size and colour cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Stops the old run before a change of direction, and the next one starts from wherever the
    // label has got to.
    return () => animation.stop();
  }, [isRaised, isFilled, position]);

  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.box,
        { top: position.interpolate({ inputRange: [0, 1], outputRange: [LOWERED.top, RAISED.top] }) },
      ]}
    >
      <Animated.Text
        style={[
          styles.label,
          {
            fontSize: position.interpolate({
              inputRange: [0, 1],
              outputRange: [LOWERED.fontSize, RAISED.fontSize],
            }),
            color: position.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.faintGrey, colors.ink],
            }),
          },
        ]}
      >
        {label}
      </Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0 },
  label: { ...fonts.fontPrimary },
});
