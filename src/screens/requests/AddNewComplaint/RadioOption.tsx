import createIconSet from '@expo/vector-icons/createIconSet';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors, Heading2Regular, normalize } from '@/theme';

// The two glyphs of the material icon font that the options draw, under the font's own family: the
// font's whole map of names is some 45 KB of every bundle that carries it.
const RadioIcon = createIconSet(
  { 'radio-button-checked': 0xe837, 'radio-button-unchecked': 0xe836 },
  'material',
  materialFont,
);

export type RadioOptionProps = {
  title: string;
  selected: boolean;
  onSelect: (title: string) => void;
};

const titleCase = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_match, gap: string, letter: string) => gap + letter.toUpperCase());

export function RadioOption({ title, selected, onSelect }: RadioOptionProps) {
  return (
    <TouchableOpacity
      onPress={() => onSelect(title)}
      style={styles.row}
      accessibilityRole="radio"
      aria-checked={selected}
    >
      <Heading2Regular>{titleCase(title)}</Heading2Regular>
      <RadioIcon
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={normalize(22)}
        color={colors.orange100}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
    paddingHorizontal: 16,
  },
});
