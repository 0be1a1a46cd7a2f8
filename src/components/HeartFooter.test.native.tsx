/*
 * Reads the heart's scale out of its rendered style while the test moves animation time forward by
 * hand. A still footer must hold its scale, and an animated one must overshoot, start over and
 * leave no timer behind.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { HeartFooter } from './HeartFooter';
import { advanceBy, runAnimationsInJs } from './jsAnimations.testing';

runAnimationsInJs();

const heartScale = (): number => {
  const { transform } = StyleSheet.flatten(screen.getByTestId('heart').props.style) as {
    transform: { scale: number }[];
  };
  return transform[0].scale;
};

const at = advanceBy;

describe('HeartFooter', () => {
  it('reads "Built in Qatar with" beside a still heart', () => {
    render(<HeartFooter />);
    expect(screen.getByText('Built in Qatar with')).toHaveStyle({ color: colors.black100 });
    at(1000);
    expect(heartScale()).toBe(1);
  });

  it('pulses from 0.8 to 1.3 every 1500 ms, overshooting near the end, and stops when removed', () => {
    const { unmount } = render(<HeartFooter isAnimated />);
    expect(heartScale()).toBe(0.8);
    // 1350 ms is 90% of a pulse. The curve has reached about 1.28 there, so the scale is 0.8 + 0.5
    // × 1.28 = 1.44, above the final 1.3.
    at(1350);
    expect(heartScale()).toBeCloseTo(1.44, 1);
    // Now at 1530 ms, 30 ms into the second pulse: the scale has jumped back to about 0.8 instead
    // of shrinking gradually.
    at(180);
    expect(heartScale()).toBeLessThan(0.85);
    unmount();
    // At most a frame already asked for runs; nothing asks for another.
    at(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});
