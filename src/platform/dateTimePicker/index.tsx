/*
 * Supplies the phone's date and time field in two forms with the same props. The inline form
 * reports changes straight from the picker, while the modal form reports a time only once it is
 * confirmed. Neither keeps the chosen time: it goes up through onChange and returns as value.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { colors, isIos } from '@/theme';
import { commonTexts } from '@/i18n/en/common';

import type { DateTimeFieldComponent, DateTimeFieldProps } from './types';
import { WhenControl } from './WhenControl';

/**
 * A change event can arrive without a date; it is passed over, so the caller receives only real
 * dates.
 */
function InlineField({ value, minimumDate, onChange }: DateTimeFieldProps) {
  return (
    <DateTimePicker
      value={value}
      mode="datetime"
      display="inline"
      minimumDate={minimumDate}
      accessibilityLabel={commonTexts.get().when}
      accentColor={colors.orange100}
      onChange={(_event, date) => date && onChange(date)}
    />
  );
}

function ModalField({ value, minimumDate, onChange }: DateTimeFieldProps) {
  // Only visibility is kept here, so cancelling closes the picker and leaves the value alone.
  const [isDatePickerVisible, setIsDatePickerVisible] = useState(false);
  return (
    <>
      <WhenControl value={value} onPress={() => setIsDatePickerVisible(true)} />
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

/**
 * Chosen once when the module loads, so a mounted field does not switch form.
 */
export const DateTimeField: DateTimeFieldComponent = isIos ? InlineField : ModalField;
