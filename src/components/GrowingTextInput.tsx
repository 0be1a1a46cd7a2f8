import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fonts, normalize } from '@/theme';

export type GrowingTextInputProps = Omit<TextInputProps, 'multiline'> & {
  /** The height it starts at and never shrinks below. */
  minHeight?: number;
};

const ignoreSubmit = () => {};

/**
 * The return key of a multi-line input ends editing. The browser's textarea reads the older
 * `blurOnSubmit`, and keeps its line break unless someone takes the submit.
 */
export const returnEndsEditing = {
  returnKeyType: 'done',
  submitBehavior: 'blurAndSubmit',
  blurOnSubmit: true,
  onSubmitEditing: ignoreSubmit,
} as const satisfies TextInputProps;

/**
 * A multi-line input that grows with its text. Its return key ends editing rather than starting a
 * new line. Phones grow a multi-line input by themselves; the browser's textarea does not.
 */
export function GrowingTextInput({ minHeight = normalize(44), style, ...props }: GrowingTextInputProps) {
  const [contentHeight, setContentHeight] = useState(0);
  return (
    <TextInput
      {...returnEndsEditing}
      {...props}
      multiline
      onContentSizeChange={(event) => {
        setContentHeight(event.nativeEvent.contentSize.height);
        props.onContentSizeChange?.(event);
      }}
      style={[styles.input, { height: Math.max(minHeight, contentHeight) }, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    ...fonts.fontPrimary,
    fontSize: normalize(14),
    color: colors.darkBlue,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
    paddingVertical: normalize(8),
    textAlignVertical: 'top',
  },
});
