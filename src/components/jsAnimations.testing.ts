import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';

/**
 * For the tests of animated controls: fake timers, and animations run in JS, as in the browser,
 * so that a value can be read while it moves. Call at the top of a test file.
 */
export function runAnimationsInJs(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    const timing = Animated.timing;
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Moves the fake clock on by `ms`, letting React apply what happened. */
export const advanceBy = (ms: number) => act(() => jest.advanceTimersByTime(ms));
