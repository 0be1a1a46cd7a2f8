import { useEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  type KeyboardEvent,
} from 'react-native';

import type { KeyboardShiftProps } from './keyboardShiftTypes';

export type { KeyboardShiftProps };

const SHIFT_MS = 250;
// iOS tells of the keyboard before it moves, so the form rises with it; Android only once it is up.
const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

type Measurable = {
  measure(
    callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void,
  ): void;
};

/**
 * Lifts its content so that the focused text field clears the on-screen keyboard.
 */
export function KeyboardShift({ children }: KeyboardShiftProps) {
  const [shift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const moveTo = (toValue: number, duration = SHIFT_MS) =>
      Animated.timing(shift, { toValue, duration, useNativeDriver: true }).start();

    const shown = Keyboard.addListener(showEvent, (event: KeyboardEvent) => {
      const field = TextInput.State.currentlyFocusedInput() as unknown as Measurable | null;
      if (!field) return;
      const windowHeight = Dimensions.get('window').height;
      const keyboardHeight = event.endCoordinates.height;
      // Measured where the field is drawn now, so a lifted field yields its gap from there.
      field.measure((_x, _y, _width, height, _pageX, pageY) => {
        const gap = windowHeight - keyboardHeight - (pageY + height);
        if (gap < 0) moveTo(gap, event.duration || SHIFT_MS);
      });
    });
    const hidden = Keyboard.addListener(hideEvent, () => moveTo(0));
    return () => {
      shown.remove();
      hidden.remove();
      shift.stopAnimation();
    };
  }, [shift]);

  return (
    <Animated.View style={[styles.container, { transform: [{ translateY: shift }] }]}>
      {children()}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%', height: '100%' },
});
