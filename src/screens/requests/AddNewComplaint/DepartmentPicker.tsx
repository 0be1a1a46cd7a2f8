/*
 * Draws a modal list from which one department is picked, holding no state of its own. The parent
 * supplies the list, the chosen name and the open flag, and hears back through two callbacks. A
 * tap on a row calls onChoose and nothing else, so closing the sheet after a choice is up to the
 * parent.
 */
import Feather from '@expo/vector-icons/Feather';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Department } from '@/records/department';
import { Button, CustomModal } from '@/components';
import { Body, colors, Heading2, normalize } from '@/theme';

import { RadioOption } from './RadioOption';

interface DepartmentPickerProps {
  open: boolean;
  /**
   * An empty list shows the note, so a list still loading looks the same as a building without
   * departments.
   */
  departments: Department[];
  /** The name of the department chosen so far; '' for none. */
  chosen: string;
  onChoose(department: Department): void;
  onClose(): void;
}

/** The "Select Service" sheet: the building's departments, or a note when it has none. */
export function DepartmentPicker({ open, departments, chosen, onChoose, onClose }: DepartmentPickerProps) {
  // Rows are keyed by _id but marked by exact name. RadioOption capitalises the title for display
  // alone, so a department "plumbing" shown as "Plumbing" still needs chosen to be "plumbing".
  return (
    <CustomModal open={open} onClose={onClose} label="Select Service">
      <View style={styles.picker}>
        <View style={styles.pickerBar}>
          <Heading2 textStyle={styles.pickerTitle}>Select Service</Heading2>
          <TouchableOpacity onPress={onClose} accessibilityRole="button" accessibilityLabel="Close">
            <Feather name="x" size={normalize(22)} color={colors.white} />
          </TouchableOpacity>
        </View>
        {departments.length === 0 ? (
          <View style={styles.noDepartments}>
            <Body textStyle={styles.centred}>No Department Found. Please contact admin.</Body>
            <Button title="Okay" onPress={onClose} />
          </View>
        ) : (
          <ScrollView>
            {departments.map((department) => (
              <RadioOption
                key={department._id}
                title={department.department}
                selected={department.department === chosen}
                onSelect={() => onChoose(department)}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </CustomModal>
  );
}

/**
 * The hidden overflow clips the orange bar to the rounded corners.
 */
const styles = StyleSheet.create({
  picker: { overflow: 'hidden', borderRadius: 5, maxHeight: '100%' },
  pickerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.orange100,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pickerTitle: { color: colors.white },
  noDepartments: { padding: 20, gap: 20, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
