/*
 * Drives the picture viewer through its buttons, its back-key callback and simulated gestures, and
 * judges it by which pictures are drawn and how often it asks to close. The picture lists come
 * from the same helper that builds them for the viewer, so positions without a picture are covered
 * as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ImageZoomModal } from './ImageZoomModal';
import { toZoomImageList } from './toZoomImageList';

// A phone with a notch and a status bar the viewer is drawn under.
const mockInsets = { top: 47, right: 0, bottom: 34, left: 0 };
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The insets are read inside the hook, by which time they have been
// assigned.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  useSafeAreaInsets: () => mockInsets,
}));

/**
 * Addresses of the pictures drawn now, in list order. Empty pages carry another test ID and so do
 * not appear.
 */
const shownAddresses = () =>
  screen.queryAllByTestId('zoom-picture').map((picture) => (picture.props.source as { uri: string }).uri);

describe('ImageZoomModal', () => {
  const images = toZoomImageList(['/p/one.jpg', '/p/two.jpg', '/p/three.jpg']);

  it('opens on the tapped picture and closes through Close, the back key and a swipe down', () => {
    const onClose = jest.fn();
    render(<ImageZoomModal images={images} imageIndex={2} showModal onClose={onClose} />);
    // The list starts drawing at the requested position, so the third picture comes first and the
    // one two pages back is not drawn yet.
    expect(shownAddresses()[0]).toBe('/p/three.jpg');
    expect(shownAddresses()).not.toContain('/p/one.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Android's back key reaches a Modal as onRequestClose, so calling that prop stands for the
    // key press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    const swipe = (translationY: number) =>
      fireGestureHandler(getByGestureTestId('zoom-swipe-down'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: translationY / 2 },
        { state: State.END, translationY },
      ]);
    // 30 px is short of the 80 px a closing swipe needs, so the count stays at two, from Close and
    // the back key. The 200 px swipe then makes it three.
    swipe(30);
    expect(onClose).toHaveBeenCalledTimes(2);
    swipe(200);
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('keeps Close below the status bar and the notch', () => {
    render(<ImageZoomModal images={images} imageIndex={0} showModal onClose={() => {}} />);
    // Climbs from the button to its nearest absolutely positioned ancestor, the one that carries
    // the top offset: 47 + 10 = 57 here.
    let control = screen.getByRole('button', { name: 'Close' }).parent;
    while (control && StyleSheet.flatten(control.props.style)?.position !== 'absolute')
      control = control.parent;
    expect(StyleSheet.flatten(control!.props.style).top).toBeGreaterThanOrEqual(mockInsets.top);
  });

  it('keeps positions of addresses that are no pictures as empty pages', () => {
    const mixed = toZoomImageList(['/p/doc.pdf', '/p/two.jpg', '/p/three.png']);
    render(<ImageZoomModal images={mixed} imageIndex={0} showModal onClose={() => {}} />);
    expect(screen.getByTestId('zoom-empty-position')).toBeTruthy();
    expect(shownAddresses()).not.toContain('/p/doc.pdf');
  });

  it('draws nothing while closed and survives an index beyond the list', () => {
    const { rerender } = render(
      <ImageZoomModal images={images} imageIndex={0} showModal={false} onClose={() => {}} />,
    );
    expect(shownAddresses()).toEqual([]);
    // Index 9 is clamped to the last of three positions, 2.
    rerender(<ImageZoomModal images={images} imageIndex={9} showModal onClose={() => {}} />);
    expect(shownAddresses()[0]).toBe('/p/three.jpg');
  });
});
