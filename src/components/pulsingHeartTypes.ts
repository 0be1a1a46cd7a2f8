import type { ImageStyle, StyleProp } from 'react-native';

export type PulsingHeartProps = {
  /** Read when the heart is created: it pulses for its whole life. */
  isPulsing: boolean;
  style?: StyleProp<ImageStyle>;
};

export const HEART = require('@/assets/images/heart.png');

// Each beat grows the heart from 0.8 to 1.3; the curve overshoots to about 1.44 near its end.
export const PULSE = { from: 0.8, to: 1.3, ms: 1500, bezier: [0, 0, 1, 2] as const };
