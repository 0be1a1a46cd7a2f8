/*
 * Replaces the keyboard, the window size and the focused field with fakes, then fires keyboard
 * events and reads how far the content has been moved. Each test renders first, so that the
 * component has registered its listeners, then sets the focused field, emits an event and advances
 * the animation clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet, Text, TextInput, type KeyboardEvent } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { runAnimationsInJs, advanceBy } from './jsAnimations.testing';
import { KeyboardShift } from './KeyboardShift';

type Listener = (event: KeyboardEvent) => void;

/**
 * The component's callbacks by event name, which emit calls, and the names of the subscriptions it
 * has removed. Both are emptied in place before each test, so nothing carries over from the
 * previous one.
 */
const listeners: Record<string, Listener[]> = {};
const removed: string[] = [];

runAnimationsInJs();

beforeEach(() => {
  for (const key of Object.keys(listeners)) delete listeners[key];
  removed.length = 0;
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    (listeners[name] ??= []).push(listener);
    return { remove: () => removed.push(name) };
  }) as unknown as typeof Keyboard.addListener);
  // A fixed window height of 800 makes the expected offsets exact.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 800, scale: 2, fontScale: 1 });
});

/** A focused field whose top edge is at `pageY` on screen and which is `height` high. */
function focusField(pageY: number, height: number) {
  // Answers at once with the fourth value as the height and the sixth as the position on the page,
  // the two the component uses.
  const field = { measure: (cb: (...values: number[]) => void) => cb(0, 0, 300, height, 0, pageY) };
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
}

/**
 * Runs inside act, so whatever the listeners trigger is applied before the test goes on. An event
 * nobody listens to does nothing.
 */
const emit = (name: string, keyboardHeight = 0, duration = 250) =>
  act(() => {
    for (const listener of listeners[name] ?? []) {
      listener({
        duration,
        endCoordinates: { height: keyboardHeight, screenX: 0, screenY: 0, width: 375 },
      } as KeyboardEvent);
    }
  });

/**
 * The vertical shift of the outermost view, negative when the content is lifted. A missing
 * transform counts as 0.
 */
const offset = (): number => {
  const root = screen.toJSON() as ReactTestRendererJSON;
  const { transform } = StyleSheet.flatten(root.props.style) as { transform?: { translateY: number }[] };
  return transform?.[0]?.translateY ?? 0;
};

const renderShift = () => render(<KeyboardShift>{() => <Text>form</Text>}</KeyboardShift>);

describe('KeyboardShift', () => {
  // The gap is 500 minus the field's bottom edge, and only a negative gap moves the content. A
  // field at 460 ends exactly at 500, so it stays; one at 600 ends at 640 and is lifted by 140.
  it.each([
    // window 800, keyboard 300: the free area ends at 500.
    { field: 'above the keyboard', pageY: 400, height: 40, expected: 0 },
    { field: 'touching the keyboard', pageY: 460, height: 40, expected: 0 },
    { field: 'under the keyboard', pageY: 600, height: 40, expected: -140 },
  ])('with the focused field $field, lifts the content by $expected', ({ pageY, height, expected }) => {
    renderShift();
    focusField(pageY, height);
    emit('keyboardWillShow', 300);
    advanceBy(1000);
    expect(offset()).toBeCloseTo(expected);
  });

  it('rises with the keyboard, as it is about to show, and comes back down as it hides', () => {
    renderShift();
    focusField(600, 40);
    emit('keyboardWillShow', 300, 250);
    // Half of the event's 250 ms, so the content must be on its way but not there yet.
    advanceBy(125);
    const halfway = offset();
    expect(halfway).toBeLessThan(0);
    expect(halfway).toBeGreaterThan(-140);
    // 275 ms in total, just past the end of the rise.
    advanceBy(150);
    expect(offset()).toBeCloseTo(-140);
    emit('keyboardWillHide');
    advanceBy(300);
    expect(offset()).toBeCloseTo(0);
  });

  it('does nothing without a focused field, and stops listening when removed', () => {
    const { unmount } = renderShift();
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(null as never);
    emit('keyboardWillShow', 300);
    advanceBy(1000);
    expect(offset()).toBe(0);
    unmount();
    // Sorted, because the order in which the subscriptions are removed does not matter. Each name
    // must appear exactly once.
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });
});
