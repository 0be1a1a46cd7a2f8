import { colors } from './colors';
import { contrastRatio, parseColor } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The palette's own failures, as measured in the browser.
    [colors.white, colors.orange100, 2.6],
    [colors.white, colors.red100, 3.3],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(parseColor(a)!, parseColor(b)!)).toBeCloseTo(ratio, 1);
  });
});
