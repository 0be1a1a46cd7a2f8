/*
 * Draws a priority as a coloured pill with an arrow and a label. The pill is built first and
 * returned alone for display; with `edit` it is wrapped in a touchable radio choice, with the
 * optional range below. The component keeps no selection itself: the parent passes `selected` and
 * hears of presses through `onSelect`.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { BodySemiRegular, capitalizeFirstLetter, Caption, normalize } from '@/theme';
import { priorityName } from './ComplaintsCard';

import { priorityColors } from './priorityColors';

export type BadgeProps = {
  /** The priority value in lower case. */
  title: string;
  /** Selectable, as on the new-request form. */
  edit?: boolean;
  /**
   * Counts only together with `edit`; a display pill ignores it.
   */
  selected?: boolean;
  /**
   * Receives `title` as it was passed in, not the label shown.
   */
  onSelect?: (title: string) => void;
  /** Shown centred below the pill. */
  range?: string;
};

export function Badge({ title, edit = false, selected = false, onSelect, range }: BadgeProps) {
  // Colours are looked up by the title as given, the name by its capitalised form, so "high" is
  // looked up as "High".
  const { mark, background } = priorityColors(title);
  const label = priorityName(capitalizeFirstLetter(title));
  // The unselected pill has a transparent border of the same width, 2, so selecting it doesn't
  // change its size or shift its neighbours.
  const pill = (
    <View
      testID="badge-pill"
      style={[
        styles.pill,
        { backgroundColor: background },
        edit && selected ? { borderWidth: 2, borderColor: mark } : styles.unbordered,
      ]}
    >
      <Feather name="arrow-up" size={normalize(14)} color={mark} />
      <Caption textStyle={[styles.label, { color: mark }]} maxFontSizeMultiplier={1.5}>
        {label}
      </Caption>
    </View>
  );
  if (!edit) return pill;
  return (
    <TouchableOpacity
      onPress={() => onSelect?.(title)}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      style={styles.choice}
    >
      {pill}
      {range ? <BodySemiRegular textStyle={styles.range}>{range}</BodySemiRegular> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: normalize(14),
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(6),
  },
  unbordered: { borderWidth: 2, borderColor: 'transparent' },
  label: { fontSize: normalize(12) },
  choice: { alignItems: 'center' },
  range: { marginTop: 6, textAlign: 'center' },
});
