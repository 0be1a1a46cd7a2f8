import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';

import { LABEL_DURATION_MS, LOWERED, RAISED, type FloatingLabelProps } from './floatingLabelTypes';

// The browser moves the label itself (a CSS transition), so the login form's code does without the
// animation library, which is large and would run the move frame by frame on the page's thread.
// Taking the transition away while the field holds text also cancels one under way: the label is
// up at once.
export function FloatingLabel({ label, isRaised, isFilled }: FloatingLabelProps) {
  return (
    <View
      pointerEvents="none"
      style={[styles.box, isRaised ? styles.boxRaised : styles.boxLowered, !isFilled && styles.boxMoves]}
    >
      <Text style={[styles.label, isRaised ? styles.raised : styles.lowered, !isFilled && styles.labelMoves]}>
        {label}
      </Text>
    </View>
  );
}

const moves = (properties: string) => ({
  transitionProperty: properties,
  transitionDuration: `${LABEL_DURATION_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
});

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0 },
  boxLowered: { top: LOWERED.top },
  boxRaised: { top: RAISED.top },
  boxMoves: moves('top') as ViewStyle,
  label: { ...fonts.fontPrimary },
  lowered: { fontSize: LOWERED.fontSize, color: colors.faintGrey },
  raised: { fontSize: RAISED.fontSize, color: colors.ink },
  labelMoves: moves('font-size, color') as TextStyle,
});
