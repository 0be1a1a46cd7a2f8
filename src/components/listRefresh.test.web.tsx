/*
 * Calls the hook's touch and scroll handlers directly, with no list drawn. Probe passes each
 * render's result to current, and the test plays scroll, start, move and end through it.
 */
import { act, useEffect } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { createRoot } from 'react-dom/client';

import { useListRefresh } from './listRefresh';
import type { ListRefresh } from './listRefreshTypes';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let current: ListRefresh;
const report = (value: ListRefresh) => (current = value);
function Probe({ onRefresh }: { onRefresh: () => void }) {
  const value = useListRefresh(false, onRefresh);
  // With no dependency list this runs after every render, so current holds the newest handlers.
  // onTouchEnd reads the pull from its own render; a stale copy would still see 0.
  useEffect(() => {
    report(value);
  });
  return null;
}

const touch = (pageY: number) =>
  ({ nativeEvent: { touches: [{ pageY }] } }) as unknown as GestureResponderEvent;
const scrolled = (y: number) =>
  ({ nativeEvent: { contentOffset: { y } } }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;

describe('pull to refresh in the browser', () => {
  it.each([
    ['a long pull from the top', 0, 90, 1],
    ['a short pull from the top', 0, 40, 0],
    ['a long pull while scrolled down', 300, 90, 0],
  ])('after %s', (_case, scrolledTo, distance, refreshes) => {
    const onRefresh = jest.fn();
    const root = createRoot(document.createElement('div'));
    act(() => root.render(<Probe onRefresh={onRefresh} />));
    // The scroll comes first because the touch start reads the last offset: at 300 no pull begins,
    // and the 90 px move is ignored.
    act(() => current.listProps.onScroll?.(scrolled(scrolledTo)));
    act(() => current.listProps.onTouchStart?.(touch(100)));
    act(() => current.listProps.onTouchMove?.(touch(100 + distance)));
    if (refreshes) expect(current.indicator).not.toBeNull();
    act(() => current.listProps.onTouchEnd?.(touch(100 + distance)));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // Letting go sets the pull back to 0, which removes the indicator since isRefreshing is false
    // here.
    expect(current.indicator).toBeNull();
    act(() => root.unmount());
  });
});
