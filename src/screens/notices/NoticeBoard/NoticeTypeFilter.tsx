/*
 * Draws the sheet of notice types and reports what is tapped. It keeps no state: `open` and
 * `selected` come in as props and taps go out through callbacks, so the tick moves only when the
 * parent passes a new `selected`.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button, CustomModal } from '@/components';
import type { NoticeType } from '@/records/notice';
import { Body14, colors, Heading1, normalize } from '@/theme';

export type NoticeTypeFilterProps = {
  /**
   * Listed in the order given. Each `_id` has to be unique, since it is both the row's key and the
   * value compared with `selected`.
   */
  types: NoticeType[];
  open: boolean;
  /** `_id` of the chosen type; empty for none. */
  selected: string;
  /**
   * Called by the cross, by Apply and by the modal itself, with nothing to tell them apart.
   */
  onClose: () => void;
  /**
   * Called for the chosen type too; whether a second tap takes the choice back is up to the
   * parent.
   */
  onSelect: (type: NoticeType) => void;
  /**
   * Is not followed by `onClose`, so the parent has to close the sheet itself, as the board's
   * `clearFilter` does.
   */
  onClear: () => void;
};

/** The bottom sheet that chooses at most one notice type. */
export function NoticeTypeFilter({
  types,
  open,
  selected,
  onClose,
  onSelect,
  onClear,
}: NoticeTypeFilterProps) {
  return (
    <CustomModal
      open={open}
      onClose={onClose}
      modalContainer={styles.dock}
      style={styles.sheet}
      label="Message Types"
    >
      <View style={styles.fill}>
        <View style={styles.head}>
          <Heading1>Message Types</Heading1>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
            <Feather name="x" size={normalize(24)} color={colors.black100} />
          </Pressable>
        </View>
        <ScrollView style={styles.list}>
          {types.map((type) => {
            // With types 'a' and 'b' and `selected` at 'b', only the second row gets the tick;
            // with `selected` empty neither does.
            const isChosen = type._id === selected;
            return (
              <Pressable
                key={type._id}
                accessibilityRole="checkbox"
                accessibilityLabel={type.title}
                aria-checked={isChosen}
                onPress={() => onSelect(type)}
                style={styles.row}
              >
                <Body14 textStyle={styles.typeTitle}>{type.title}</Body14>
                {isChosen && <Feather name="check" size={normalize(20)} color={colors.orange100} />}
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.buttons}>
          <Button title="Apply" onPress={onClose} />
          <Button title="Clear" onPress={onClear} />
        </View>
      </View>
    </CustomModal>
  );
}

/**
 * `dock` moves the sheet to the bottom edge and removes the padding around it, and `sheet` rounds
 * only the upper corners. `list` has a fixed height and may not grow, so many types scroll inside
 * it instead of pushing the buttons down.
 */
const styles = StyleSheet.create({
  dock: { justifyContent: 'flex-end', paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  sheet: {
    minHeight: normalize(353),
    borderRadius: 0,
    borderTopLeftRadius: normalize(20),
    borderTopRightRadius: normalize(20),
    paddingHorizontal: normalize(20),
    paddingTop: normalize(18),
  },
  fill: { flex: 1 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  list: { height: normalize(250), flexGrow: 0, marginTop: normalize(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  typeTitle: { textTransform: 'capitalize' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', flex: 1 },
});
