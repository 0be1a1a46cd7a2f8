import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BodySemiRegular, colors } from '@/theme';

import { floatingAction } from './raised';

export type FloatingButtonProps = {
  onPress?: () => void;
  /** Shows the caption "Start Here" under the button. */
  showText?: boolean;
};

export const FloatingButton = memo(function FloatingButton({
  onPress,
  showText = false,
}: FloatingButtonProps) {
  // Above the home indicator and the navigation bar, which edge to edge is drawn over.
  const { bottom } = useSafeAreaInsets();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Start Here"
      onPress={onPress}
      style={[styles.anchor, { bottom: BOTTOM_GAP + bottom }]}
    >
      <View style={floatingAction.circle}>
        <Feather name="plus" size={25} color={colors.white} />
      </View>
      {showText ? (
        <BodySemiRegular
          color={colors.orange100}
          textStyle={floatingAction.caption}
          maxFontSizeMultiplier={1.3}
        >
          Start Here
        </BodySemiRegular>
      ) : null}
    </TouchableOpacity>
  );
});

const BOTTOM_GAP = 28;

const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: 18, alignItems: 'center' },
});
