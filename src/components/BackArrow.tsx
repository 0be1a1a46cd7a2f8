import { Platform, StyleSheet, View } from 'react-native';

import { useLanguage, isRightToLeft } from '@/i18n';
import { colors } from '@/theme/colors';

export interface BackArrowProps {
  width: number;
  height: number;
  color?: string;
}

/**
 * The arrow of the back controls, drawn from plain shapes: sharp at every screen density, and
 * nothing to load, so the way back shows offline too. It points the way back: left, or right in a
 * right-to-left language.
 */
export function BackArrow({ width, height, color = colors.black100 }: BackArrowProps) {
  const isMirrored = isRightToLeft(useLanguage());
  const stroke = Math.max(1.5, height / 7);
  const headLength = (height / 2) * Math.SQRT2;
  const line = {
    position: 'absolute' as const,
    height: stroke,
    borderRadius: stroke / 2,
    backgroundColor: color,
  };
  const head = { ...line, width: headLength, left: height / 4 - headLength / 2 + stroke / 4 };
  return (
    <View style={[{ width, height }, styles.drawn, isMirrored && styles.mirrored]} testID="back-arrow">
      <View style={[line, { left: stroke / 4, right: 0, top: height / 2 - stroke / 2 }]} />
      <View style={[head, styles.up, { top: height / 4 - stroke / 2 + stroke / 4 }]} />
      <View style={[head, styles.down, { top: (3 * height) / 4 - stroke / 2 - stroke / 4 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn left to right whatever the layout's direction (the phones would swap its lefts and rights;
  // the browser keeps them), then turned as a whole.
  drawn: Platform.OS === 'web' ? {} : { direction: 'ltr' },
  mirrored: { transform: [{ scaleX: -1 }] },
  up: { transform: [{ rotate: '-45deg' }] },
  down: { transform: [{ rotate: '45deg' }] },
});
