/*
 * Checks the floating button's caption, its press handling and its distance from the bottom of the
 * screen. Icon loading and safe-area insets are mocked, so the results depend on neither fonts nor
 * a device.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FloatingButton } from './FloatingButton';

// Icon fonts count as loaded, so the icon draws at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  // The bottom inset of 34 is the figure the last test compares against; the tests render without
  // a provider, so it has to come from here.
  useSafeAreaInsets: () => ({ top: 47, right: 0, bottom: 34, left: 0 }),
}));

describe('FloatingButton', () => {
  it.each([
    { showText: true, caption: true },
    { showText: false, caption: false },
    { showText: undefined, caption: false },
  ])(
    'with showText $showText shows the caption: $caption, and presses go to onPress',
    ({ showText, caption }) => {
      const onPress = jest.fn();
      render(<FloatingButton showText={showText} onPress={onPress} />);
      expect(screen.queryByText('Start Here') !== null).toBe(caption);
      // The button is found by its accessibility label, which must be there even in the rows
      // without a visible caption.
      fireEvent.press(screen.getByRole('button', { name: 'Start Here' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('sits above the bottom inset of a phone drawn edge to edge', () => {
    render(<FloatingButton />);
    const { bottom } = StyleSheet.flatten(screen.getByRole('button', { name: 'Start Here' }).props.style);
    // With the gap of 28 the offset is 28 + 34 = 62. The gap alone would fail, which proves the
    // inset is added.
    expect(bottom).toBeGreaterThan(34);
  });
});
