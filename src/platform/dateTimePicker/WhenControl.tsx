/*
 * Shows the given time as a button and passes taps to onPress; it holds no state, so the field
 * that uses it decides when the picker is open and what the value is.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { formatDateTime, Heading2Medium } from '@/theme';
import { commonTexts } from '@/i18n/en/common';

/** The chosen time as text, which opens the picker when tapped. */
export function WhenControl({ value, onPress }: { value: Date; onPress: () => void }) {
  // The spoken label and the visible text format the same value, so they agree.
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={commonTexts.get().whenValue({ value: formatDateTime(value) })}
      style={styles.field}
    >
      <Heading2Medium>{formatDateTime(value)}</Heading2Medium>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: 8 },
});
