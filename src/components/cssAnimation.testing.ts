/** What the browser reports of an element's CSS animation, with its keyframes' rule as text. */
export function cssAnimationOf(element: Element) {
  const style = getComputedStyle(element);
  const name = style.animationName;
  const keyframes = Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .find((rule) => (rule as CSSRule & { name?: string }).name === name)?.cssText;
  return {
    name,
    keyframes,
    duration: style.animationDuration,
    curve: style.animationTimingFunction,
    repeats: style.animationIterationCount,
  };
}
