import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { BodySemiRegular, colors, normalize } from '@/theme';

import { raised } from './raised';

export type FloatingButtonProps = {
  onPress?: () => void;
  /** Shows the caption "Start Here" under the button. */
  showText?: boolean;
};

export function FloatingButton({ onPress, showText = false }: FloatingButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Start Here"
      onPress={onPress}
      style={styles.anchor}
    >
      <View style={styles.circle}>
        <Feather name="plus" size={25} color={colors.white} />
      </View>
      {showText ? (
        <BodySemiRegular color={colors.orange100} textStyle={styles.caption}>
          Start Here
        </BodySemiRegular>
      ) : null}
    </TouchableOpacity>
  );
}

const diameter = normalize(60);

const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: 18, bottom: 28, alignItems: 'center' },
  circle: {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: colors.orange100,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised,
  },
  caption: { textAlign: 'center', marginTop: 5 },
});
