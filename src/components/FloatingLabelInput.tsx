import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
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

export type FloatingLabelInputProps = TextInputProps & {
  label?: string;
  value?: string;
  /** Called with the text field once it exists, so a screen can move the focus to it. */
  inputRef?: (input: TextInput | null) => void;
};

const LABEL_DURATION_MS = 200;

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
  const [position] = useState(() => new Animated.Value(value === '' ? 0 : 1));
  const field = useRef<TextInput | null>(null);

  const hasText = value !== '';
  const raised = isFocused || hasText;
  // Text that arrives while the label is still low or on its way up (a quick fill, a paste, the
  // browser's autofill) would run under it: the label goes up at once.
  useLayoutEffect(() => {
    if (hasText) position.setValue(1);
  }, [hasText, position]);
  useEffect(() => {
    if (hasText) return undefined;
    const animation = Animated.timing(position, {
      toValue: raised ? 1 : 0,
      duration: LABEL_DURATION_MS,
      // top, font size and colour cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [raised, hasText, position]);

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
      <Animated.View
        pointerEvents="none"
        style={[styles.labelBox, { top: position.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }) }]}
      >
        <Animated.Text
          style={[
            styles.label,
            {
              fontSize: position.interpolate({ inputRange: [0, 1], outputRange: [20, 14] }),
              color: position.interpolate({
                inputRange: [0, 1],
                outputRange: [colors.faintGrey, colors.ink],
              }),
            },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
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
  labelBox: { position: 'absolute', left: 0 },
  label: { ...fonts.fontPrimary },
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
