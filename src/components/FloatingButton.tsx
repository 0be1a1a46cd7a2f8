import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BodySemiRegular, colors } from '@/theme';
import { useTexts } from '@/i18n';
import { homeTexts } from '@/i18n/en/home';

import { FLOATING_CAPTION_SCALE, floatingAction } from './raised';

export type FloatingButtonProps = {
  onPress?: () => void;
  /** Shows the caption "Start Here" under the button. */
  showText?: boolean;
};

const BOTTOM_GAP = 28;

/**
 * How far a floating action sits from the screen's foot: above the home indicator and the
 * navigation bar, which edge to edge is drawn over.
 */
export function useFloatingBottom(): number {
  return BOTTOM_GAP + useSafeAreaInsets().bottom;
}

export const FloatingButton = memo(function FloatingButton({
  onPress,
  showText = false,
}: FloatingButtonProps) {
  const bottom = useFloatingBottom();
  const texts = useTexts(homeTexts);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={texts.startHere}
      onPress={onPress}
      style={[styles.anchor, { bottom }]}
    >
      <View style={floatingAction.circle}>
        <Feather name="plus" size={25} color={colors.white} />
      </View>
      {showText ? (
        <BodySemiRegular
          color={colors.orange100}
          textStyle={floatingAction.caption}
          maxFontSizeMultiplier={FLOATING_CAPTION_SCALE}
        >
          {texts.startHere}
        </BodySemiRegular>
      ) : null}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  anchor: { position: 'absolute', end: 18, alignItems: 'center' },
});
