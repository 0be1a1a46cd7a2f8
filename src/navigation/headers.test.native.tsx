/*
 * Renders the header's clock and back button and checks them by what a user meets: text on screen,
 * a role and a name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Image } from 'react-native';

import { formatDateTime } from '@/theme';

import { BackButton, LiveClock } from './headers';

describe('LiveClock', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Month 2 is March. Starting at 58 seconds lets a two-second advance cross a minute, from
    // 21:07:58 to 21:08:00.
    jest.setSystemTime(new Date(2024, 2, 5, 21, 7, 58));
  });
  afterEach(() => jest.useRealTimers());

  it('follows the device clock within a second and stops its timer when it goes away', () => {
    const { unmount } = render(<LiveClock />);
    expect(screen.getByText(formatDateTime(new Date(2024, 2, 5, 21, 7, 58)))).toBeTruthy();

    // The interval's ticks set state, so they run inside act to have the new text rendered before
    // it is read.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText(formatDateTime(new Date(2024, 2, 5, 21, 8, 0)))).toBeTruthy();
    expect(screen.queryByText(formatDateTime(new Date(2024, 2, 5, 21, 7, 0)))).toBeNull();

    // The single timer is the clock's interval; zero after unmounting shows that the effect's
    // cleanup ran.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('BackButton', () => {
  it('calls its handler when pressed and draws its arrow without a picture to load', () => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('back-arrow')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  });
});
