import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
} from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';
import { moderateScale, normalize } from '@/theme/metrics';

import { FloatingLabel } from './FloatingLabel';

export type FloatingLabelInputProps = TextInputProps & {
  label?: string;
  value?: string;
  /** Called with the text field once it exists, so a screen can move the focus to it. */
  inputRef?: (input: TextInput | null) => void;
};

export function FloatingLabelInput({
  label = 'Label',
  value = '',
  inputRef,
  onSubmitEditing,
  // The field's own focus handling and look always apply; a caller's are dropped on purpose.
  onFocus: _onFocus,
  onBlur: _onBlur,
  style: _style,
  blurOnSubmit: _blurOnSubmit,
  ...inputProps
}: FloatingLabelInputProps) {
  const [isFocused, setIsFocused] = useState(false);
  const field = useRef<TextInput | null>(null);

  const hasText = value !== '';

  const attach = useCallback(
    (input: TextInput | null) => {
      field.current = input;
      inputRef?.(input);
    },
    [inputRef],
  );

  const submit = (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
    // Leave the field first, so a handler that moves the focus onwards keeps its result.
    field.current?.blur();
    onSubmitEditing?.(event);
  };

  return (
    <View style={styles.box}>
      <FloatingLabel label={label} isRaised={isFocused || hasText} isFilled={hasText} />
      <TextInput
        accessibilityLabel={label}
        {...inputProps}
        ref={attach}
        value={value}
        style={styles.field}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        onSubmitEditing={submit}
        submitBehavior="blurAndSubmit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 18 },
  field: {
    height: moderateScale(30),
    fontSize: normalize(16),
    ...fonts.fontPrimaryMedium,
    color: colors.ink,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
    ...(Platform.OS === 'android' ? { padding: 0 } : null),
  },
});
