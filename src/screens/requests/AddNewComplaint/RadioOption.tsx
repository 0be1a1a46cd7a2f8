import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors, Heading2Regular, normalize } from '@/theme';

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
      <MaterialIcons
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
