import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { normalize } from '@/theme/metrics';

export type BlinkDotProps = {
  /** Only decides whether the dot is drawn; may change at any time. */
  active?: boolean;
  /** Read when the dot is created; later changes have no effect. */
  isBlinkShown?: boolean;
};

/** One round of the blink: a fade in from nothing. */
export const BLINK_MS = 1000;

export const dotStyles = StyleSheet.create({
  dot: {
    width: normalize(7),
    height: normalize(7.11),
    borderRadius: 999,
    backgroundColor: colors.orange100,
  },
});
