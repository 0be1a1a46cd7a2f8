import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BodySemiRegular, colors } from '@/theme';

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

/** A floating action's orange circle with its icon, and the caption under it when there is one. */
export function FloatingFace({
  icon,
  iconSize,
  caption,
}: {
  icon: 'plus' | 'phone-call';
  iconSize: number;
  caption?: string;
}) {
  return (
    <>
      <View style={floatingAction.circle}>
        <Feather name={icon} size={iconSize} color={colors.white} />
      </View>
      {caption ? (
        <BodySemiRegular
          color={colors.orange100}
          textStyle={floatingAction.caption}
          maxFontSizeMultiplier={FLOATING_CAPTION_SCALE}
        >
          {caption}
        </BodySemiRegular>
      ) : null}
    </>
  );
}

export const FloatingButton = memo(function FloatingButton({
  onPress,
  showText = false,
}: FloatingButtonProps) {
  const bottom = useFloatingBottom();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Start Here"
      onPress={onPress}
      style={[styles.anchor, { bottom }]}
    >
      <FloatingFace icon="plus" iconSize={25} caption={showText ? 'Start Here' : undefined} />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: 18, alignItems: 'center' },
});
