/*
 * Draws a pressable pill with either a caption or a spinner in it. Disabled and loading are merged
 * into one flag that blocks presses and is reported to screen readers, but they look different:
 * disabled dims the button, loading swaps the caption for the spinner. Styles are layered from the
 * base box through the plain variant and the caller's style to the dimming, and later layers win.
 */
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTexts } from '@/i18n';
import { firstTexts } from '@/i18n/en/first';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';
import { normalize, scale, verticalScale } from '@/theme/metrics';

export type ButtonProps = {
  onPress?: () => void;
  title?: string;
  /**
   * Overrides the base and plain box styles, but not the opacity of a disabled button, which is
   * applied after it.
   */
  btnStyle?: StyleProp<ViewStyle>;
  /** Plain variant: no background, caption in orange. */
  normal?: boolean;
  disabled?: boolean;
  /**
   * Blocks presses like `disabled`, without dimming the button.
   */
  isLoading?: boolean;
};

export function Button({
  onPress,
  title: ownTitle,
  btnStyle,
  normal = false,
  disabled = false,
  isLoading = false,
}: ButtonProps) {
  const texts = useTexts(firstTexts);
  // The "login" text stands in just for an undefined or null title; an empty string is kept and
  // gives an empty caption and label.
  const title = ownTitle ?? texts.login;
  const refusesPresses = disabled || isLoading;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: refusesPresses, busy: isLoading }}
      // The browser takes the busy state only from its own attribute.
      aria-busy={isLoading}
      disabled={refusesPresses}
      onPress={onPress}
      style={[styles.box, normal && styles.plainBox, btnStyle, disabled && styles.disabled]}
    >
      {isLoading ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <Text style={[styles.caption, normal && styles.plainCaption]}>{title}</Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // A floor, not a size: the pill grows with a larger system font.
  box: {
    minWidth: scale(92),
    minHeight: verticalScale(43),
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(6),
    borderRadius: verticalScale(23),
    backgroundColor: colors.orange100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainBox: { backgroundColor: 'transparent' },
  disabled: { opacity: 0.5 },
  caption: { ...fonts.fontPrimaryBold, fontSize: normalize(16), color: colors.white, textAlign: 'center' },
  plainCaption: { color: colors.orange },
});
