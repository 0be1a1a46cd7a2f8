/*
 * Prints what the test environment reports: platform, window size, pixel ratio, the rendered tree
 * and how Platform.OS is defined.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';
import { Text, TouchableOpacity, Platform, Dimensions, PixelRatio, TextInput } from 'react-native';
it('probe', () => {
  const fn = jest.fn();
  render(<TouchableOpacity accessibilityRole="button" disabled onPress={fn} style={{opacity: 0.5}}><Text>hi</Text></TouchableOpacity>);
  // The press starts at the text and looks for a handler among its parents; the call count printed
  // below shows whether disabled held it back.
  fireEvent.press(screen.getByText('hi'));
  console.log(Platform.OS, Dimensions.get('window'), PixelRatio.get(), fn.mock.calls.length, typeof (TextInput as any).State?.currentlyFocusedInput);
  console.log(JSON.stringify(screen.toJSON()));
  console.log(Object.getOwnPropertyDescriptor(Platform, 'OS'));
});
