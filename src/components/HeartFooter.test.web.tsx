/*
 * Mounts the footer in a page and inspects the CSS animation attached to the heart, so the beat is
 * checked by its keyframes, duration, curve and repeat count instead of by stepping through time.
 */
import { cssAnimationOf } from './cssAnimation.testing';
import { domRoot } from './domRoot.testing';
import { HeartFooter } from './HeartFooter';

function heartAnimation(element: React.ReactElement) {
  const page = domRoot();
  page.render(element);
  const animation = cssAnimationOf(page.container.querySelector('[data-testid="heart"]')!);
  // The animation is read before this, while the heart is still in the page.
  page.remove();
  return animation;
}

// In the browser the beat is a CSS animation.
describe('HeartFooter in the browser', () => {
  it('beats from 0.8 to 1.3 every 1.5 s, overshooting, for as long as it is shown', () => {
    const { keyframes, duration, curve, repeats } = heartAnimation(<HeartFooter isAnimated />);
    expect(keyframes).toMatch(/0%\s*\{\s*transform:\s*scale\(0\.8\);?\s*\}/);
    expect(keyframes).toMatch(/100%\s*\{\s*transform:\s*scale\(1\.3\);?\s*\}/);
    // The curve's last control value, 2, lies above 1, which carries the scale past 1.3 before
    // each beat ends.
    expect({ duration, curve, repeats }).toEqual({
      duration: '1500ms',
      curve: 'cubic-bezier(0, 0, 1, 2)',
      repeats: 'infinite',
    });
  });

  it('keeps a still heart unless asked', () => {
    expect(heartAnimation(<HeartFooter />).name).toBe('');
  });
});
