/*
 * Drags the list with hand-made touch events in a real DOM root to check when a pull reloads it.
 * Each test gets a fresh container attached to the page; draw renders into it and returns the
 * first row, and touch dispatches on that row so the event bubbles up to the handlers around the
 * list.
 */
import { act } from 'react';
import { Text } from 'react-native';
import { createRoot, type Root } from 'react-dom/client';

import { RefreshableList } from './RefreshableList';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function touch(type: string, target: Element, pageY: number) {
  const event = new Event(type, { bubbles: true });
  // A plain Event has no touch fields, so they are assigned by hand.
  Object.assign(event, { touches: [{ pageY, clientY: pageY }], changedTouches: [{ pageY, clientY: pageY }] });
  // Each touch has its own act, so the pull set by a move is rendered before the touchend handler
  // reads it.
  act(() => void target.dispatchEvent(event));
}

function draw(onRefresh: () => void, refreshing = false) {
  act(() =>
    root.render(
      <RefreshableList
        data={['a', 'b']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />,
    ),
  );
  // The outer divs hold both rows' text, 'ab', so an exact match on 'a' lands inside the first
  // row.
  return Array.from(container.querySelectorAll('div')).find((div) => div.textContent === 'a')!;
}

describe('RefreshableList in the browser', () => {
  it.each([
    ['a long pull from the top', 100, 1],
    ['a short pull', 30, 0],
  ])('%s (%i px) reloads %i time(s)', (_case, distance, calls) => {
    const onRefresh = jest.fn();
    const row = draw(onRefresh);
    touch('touchstart', row, 200);
    touch('touchmove', row, 200 + distance);
    touch('touchend', row, 200 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('shows the spinner while refreshing and starts no second reload', () => {
    const onRefresh = jest.fn();
    const row = draw(onRefresh, true);
    expect(container.querySelector('[aria-label="Refreshing"]')).not.toBeNull();
    touch('touchstart', row, 200);
    // 120 px is beyond the 70 px threshold, so only the refreshing flag holds the call back.
    touch('touchmove', row, 320);
    touch('touchend', row, 320);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
