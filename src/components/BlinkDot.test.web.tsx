import { BlinkDot } from './BlinkDot';
import { domRoot } from './domRoot.testing';

function dot(element: React.ReactElement) {
  const page = domRoot();
  page.render(element);
  const drawn = page.container.firstElementChild;
  const style = drawn ? getComputedStyle(drawn) : null;
  const keyframes = Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .find((rule) => style && (rule as CSSRule & { name?: string }).name === style.animationName)?.cssText;
  page.remove();
  return (
    style && {
      name: style.animationName,
      keyframes,
      duration: style.animationDuration,
      curve: style.animationTimingFunction,
      repeats: style.animationIterationCount,
    }
  );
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
    expect(drawn === null ? null : drawn.name).toBe(name);
  });
});
