import { act } from 'react';

import { domRoot, type DomRoot } from './domRoot.testing';
import { FloatingLabelInput } from './FloatingLabelInput';

let page: DomRoot;
beforeEach(() => (page = domRoot()));
afterEach(() => page.remove());

const draw = (value: string) => page.render(<FloatingLabelInput label="Phone number" value={value} />);
const field = () => page.container.querySelector('input')!;
// The label's text and the box that places it.
const label = () => {
  const text = Array.from(page.container.querySelectorAll('div')).find(
    (node) => node.textContent === 'Phone number' && !node.children.length,
  )!;
  const style = getComputedStyle(text);
  const box = getComputedStyle(text.parentElement!);
  return {
    top: box.top,
    fontSize: style.fontSize,
    moves: [box.transitionProperty, style.transitionProperty],
  };
};

// The browser moves the label (a transition) between where it lies over the field and above it.
describe('FloatingLabelInput in the browser', () => {
  it('lies over an empty field and moves up on focus and back down on leaving', () => {
    draw('');
    expect(label()).toEqual({ top: '18px', fontSize: '20px', moves: ['top', 'font-size, color'] });
    act(() => field().focus());
    expect(label()).toMatchObject({ top: '0px', fontSize: '14px', moves: ['top', 'font-size, color'] });
    act(() => field().blur());
    expect(label()).toMatchObject({ top: '18px', fontSize: '20px' });
  });

  it.each([
    ['without focus (autofill)', false],
    ['while it is on its way up', true],
  ])('is up at once, with no transition left running, for text that arrives %s', (_, focusFirst) => {
    draw('');
    if (focusFirst) act(() => field().focus());
    draw('55501234');
    // A transition whose property is taken away is cancelled: the label stands at its end.
    expect(label()).toEqual({ top: '0px', fontSize: '14px', moves: ['', ''] });
  });
});
