import dayjs from 'dayjs';
import { createElement, useState } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import {
  Body,
  Body14Medium,
  BodySemiRegular,
  colors,
  fonts,
  formatDateTime,
  Heading2,
  normalize,
} from '@/theme';

import type { DateTimeFieldComponent } from './types';
import { WhenControl } from './WhenControl';

// The value format of <input type="datetime-local">, in local time.
const LOCAL = 'YYYY-MM-DDTHH:mm';

/**
 * A text that opens a modal with the browser's own date-and-time input. The input's `min` only
 * marks a value as invalid, so the minimum is checked again on confirming.
 */
export const DateTimeField: DateTimeFieldComponent = function DateTimeField({
  value,
  minimumDate,
  onChange,
}) {
  const [isDatePickerVisible, setIsDatePickerVisible] = useState(false);
  const [draft, setDraft] = useState('');
  const [isTooEarly, setIsTooEarly] = useState(false);

  const open = () => {
    setDraft(dayjs(value).format(LOCAL));
    setIsTooEarly(false);
    setIsDatePickerVisible(true);
  };
  const confirm = () => {
    const chosen = dayjs(draft);
    if (!chosen.isValid()) return;
    // The input counts in whole minutes: the current minute itself is still allowed.
    if (chosen.isBefore(dayjs(minimumDate).startOf('minute'))) {
      setIsTooEarly(true);
      return;
    }
    onChange(chosen.toDate());
    setIsDatePickerVisible(false);
  };

  return (
    <>
      <WhenControl value={value} onPress={open} />
      <Modal
        visible={isDatePickerVisible}
        transparent
        animationType="fade"
        onRequestClose={() => setIsDatePickerVisible(false)}
        // The browser's modal layer is the dialog; it takes the name.
        {...({ 'aria-label': 'Select date and time' } as object)}
      >
        <View style={styles.backdrop}>
          <View style={styles.card} accessibilityRole="none">
            <Heading2>Select date and time</Heading2>
            {createElement('input', {
              type: 'datetime-local',
              value: draft,
              min: dayjs(minimumDate).format(LOCAL),
              'aria-label': 'Date and time',
              onChange: (event: { target: { value: string } }) => {
                setDraft(event.target.value);
                setIsTooEarly(false);
              },
              style: inputStyle,
            })}
            {/* The browser writes the value in its own locale's format; the app's follows it. */}
            {dayjs(draft).isValid() ? (
              <Body14Medium testID="chosen-time">{formatDateTime(dayjs(draft).toDate())}</Body14Medium>
            ) : null}
            {isTooEarly ? <Body color={colors.red}>Choose a time from now on.</Body> : null}
            <View style={styles.actions}>
              <TouchableOpacity
                onPress={() => setIsDatePickerVisible(false)}
                accessibilityRole="button"
                style={styles.action}
              >
                <BodySemiRegular color={colors.darkGrey}>Cancel</BodySemiRegular>
              </TouchableOpacity>
              <TouchableOpacity onPress={confirm} accessibilityRole="button" style={styles.action}>
                <BodySemiRegular color={colors.orange100}>Confirm</BodySemiRegular>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
};

const inputStyle = {
  ...fonts.fontPrimary,
  fontSize: normalize(16),
  padding: 8,
  border: `1px solid ${colors.lightGrey}`,
  borderRadius: 5,
  color: colors.black100,
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: colors.white, borderRadius: 5, padding: 20, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
});
