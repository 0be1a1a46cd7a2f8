import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { colors, formatDateTime, Heading2Medium, isIos } from '@/theme';

import type { DateTimeFieldComponent, DateTimeFieldProps } from './types';

function InlineField({ value, minimumDate, onChange }: DateTimeFieldProps) {
  return (
    <DateTimePicker
      value={value}
      mode="datetime"
      display="inline"
      minimumDate={minimumDate}
      accessibilityLabel="When"
      accentColor={colors.orange100}
      onChange={(_event, date) => date && onChange(date)}
    />
  );
}

function ModalField({ value, minimumDate, onChange }: DateTimeFieldProps) {
  const [isDatePickerVisible, setIsDatePickerVisible] = useState(false);
  return (
    <>
      <TouchableOpacity
        onPress={() => setIsDatePickerVisible(true)}
        accessibilityRole="button"
        accessibilityLabel={`When: ${formatDateTime(value)}`}
        style={styles.field}
      >
        <Heading2Medium>{formatDateTime(value)}</Heading2Medium>
      </TouchableOpacity>
      <DateTimePickerModal
        isVisible={isDatePickerVisible}
        mode="datetime"
        is24Hour={false}
        date={value}
        minimumDate={minimumDate}
        onConfirm={(date) => {
          onChange(date);
          setIsDatePickerVisible(false);
        }}
        onCancel={() => setIsDatePickerVisible(false)}
      />
    </>
  );
}

export const DateTimeField: DateTimeFieldComponent = isIos ? InlineField : ModalField;

const styles = StyleSheet.create({
  field: { paddingVertical: 8 },
});
