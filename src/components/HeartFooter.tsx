/*
 * Sets a translated line of text and a heart side by side in a centred row. The footer holds no
 * animation state itself: it passes its flag to the heart, which runs the pulse.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { normalize } from '@/theme/metrics';
import { Body14Medium } from '@/theme/textStyles';
import { useTexts } from '@/i18n';
import { firstTexts } from '@/i18n/en/first';

import { PulsingHeart } from './PulsingHeart';

export type HeartFooterProps = {
  /** Read when the footer is created: the heart pulses for the footer's whole life. */
  isAnimated?: boolean;
};

export function HeartFooter({ isAnimated = false }: HeartFooterProps) {
  const texts = useTexts(firstTexts);
  return (
    <View style={styles.row}>
      <Body14Medium textStyle={styles.text}>{texts.builtWith}</Body14Medium>
      <PulsingHeart isPulsing={isAnimated} style={styles.heart} />
    </View>
  );
}

/**
 * The gap is a start margin, so it stays between the text and the heart in right-to-left layouts
 * too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.black100, lineHeight: normalize(15) },
  heart: { width: normalize(25), height: normalize(25), marginStart: normalize(8) },
});
