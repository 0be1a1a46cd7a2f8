import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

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
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Start Here"
      onPress={onPress}
      style={styles.anchor}
    >
      <View style={floatingAction.circle}>
        <Feather name="plus" size={25} color={colors.white} />
      </View>
      {showText ? (
        <BodySemiRegular color={colors.orange100} textStyle={floatingAction.caption}>
          Start Here
        </BodySemiRegular>
      ) : null}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: 18, bottom: 28, alignItems: 'center' },
});
