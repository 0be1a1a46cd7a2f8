/*
 * Draws the dot into a DOM page and checks the CSS animation found on the drawn element. The cases
 * share one helper that draws, reads the animation and takes the page away again, so they compare
 * plain values and hold no element.
 */
import { BlinkDot } from './BlinkDot';
import { cssAnimationOf } from './cssAnimation.testing';
import { domRoot } from './domRoot.testing';

/** The dot's animation, or null when nothing is drawn. */
function dot(element: React.ReactElement) {
  const page = domRoot();
  page.render(element);
  const drawn = page.container.firstElementChild;
  const animation = drawn ? cssAnimationOf(drawn) : null;
  // Removal comes last, so the element is still in the page when its animation is read.
  page.remove();
  return animation;
}

// In the browser the blink is a CSS animation, off the page's thread.
describe('BlinkDot in the browser', () => {
  it('fades in from nothing over each second, for as long as it is drawn', () => {
    const blink = dot(<BlinkDot active isBlinkShown />);
    expect(blink?.keyframes).toMatch(/0%\s*\{\s*opacity:\s*0;?\s*\}/);
    expect(blink?.keyframes).toMatch(/100%\s*\{\s*opacity:\s*1;?\s*\}/);
    expect(blink).toMatchObject({ duration: '1000ms', curve: 'linear', repeats: 'infinite' });
  });

  it.each([
    ['a still dot without blinking', <BlinkDot key="still" active />, ''],
    ['nothing when not active', <BlinkDot key="off" isBlinkShown />, null],
  ])('draws %s', (_case, element, name) => {
    const drawn = dot(element);
    // The two outcomes differ: null means no element was drawn, while '' means a dot was drawn
    // without an animation name. A plain `drawn?.name` would give undefined for the first, and
    // `toBe(null)` would fail.
    expect(drawn === null ? null : drawn.name).toBe(name);
  });
});
