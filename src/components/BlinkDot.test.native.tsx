/*
 * Renders the dot and moves its animation on by set amounts of time, reading the opacity from the
 * drawn output. The cases cover when it is drawn at all, how the blink runs and restarts, and that
 * a dot created without blinking stays solid.
 */
import { render, screen } from '@testing-library/react-native';

import { BlinkDot } from './BlinkDot';
import { advanceBy, runAnimationsInJs } from './jsAnimations.testing';

runAnimationsInJs();

const at = advanceBy;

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

  // The fade repeats every 1000 ms: 500 ms gives 0.5, and 750 more makes 1250, which is 250 into
  // the second round, so 0.25. The 400 ms spent hidden don't count, so 300 ms after returning it
  // is at 0.3.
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
    // A blinking dot would be at 0.5 here.
    at(500);
    expect(screen.toJSON()).toHaveStyle({ opacity: 1 });
  });
});
