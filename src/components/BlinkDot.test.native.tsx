import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { BlinkDot } from './BlinkDot';

beforeEach(() => {
  jest.useFakeTimers();
  // Run animations in JS, as in the browser, so that the opacity can be read while it moves.
  const timing = Animated.timing;
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('BlinkDot', () => {
  it.each([
    { active: false, isBlinkShown: true, drawn: false },
    { active: false, isBlinkShown: false, drawn: false },
    { active: true, isBlinkShown: false, drawn: true },
    { active: true, isBlinkShown: true, drawn: true },
  ])('active $active, blinking $isBlinkShown: drawn $drawn', ({ active, isBlinkShown, drawn }) => {
    render(<BlinkDot active={active} isBlinkShown={isBlinkShown} />);
    expect(screen.toJSON() !== null).toBe(drawn);
  });

  it('fades in over each second from nothing, again after being hidden, and stops when removed', () => {
    const { rerender, unmount } = render(<BlinkDot active isBlinkShown />);
    expect(screen.toJSON()).toHaveStyle({ opacity: 0 });
    at(500);
    expect(screen.toJSON()).toHaveStyle({ opacity: 0.5 });
    at(750);
    expect(screen.toJSON()).toHaveStyle({ opacity: 0.25 });
    rerender(<BlinkDot active={false} isBlinkShown />);
    at(400);
    rerender(<BlinkDot active isBlinkShown />);
    at(300);
    expect(screen.toJSON()).toHaveStyle({ opacity: 0.3 });
    unmount();
    // At most a frame already asked for runs; nothing asks for another.
    at(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stays fully visible without blinking; isBlinkShown counts only at creation', () => {
    const { rerender } = render(<BlinkDot active />);
    rerender(<BlinkDot active isBlinkShown />);
    at(500);
    expect(screen.toJSON()).toHaveStyle({ opacity: 1 });
  });
});
