import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageZoomModal } from './ImageZoomModal';
import { toZoomImageList } from './toZoomImageList';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const shownAddresses = () =>
  screen.queryAllByTestId('zoom-picture').map((picture) => (picture.props.source as { uri: string }).uri);

describe('ImageZoomModal', () => {
  const images = toZoomImageList(['/p/one.jpg', '/p/two.jpg', '/p/three.jpg']);

  it('opens on the tapped picture and closes only through its close control', () => {
    const onClose = jest.fn();
    render(<ImageZoomModal images={images} imageIndex={2} showModal onClose={onClose} />);
    expect(shownAddresses()[0]).toBe('/p/three.jpg');
    expect(shownAddresses()).not.toContain('/p/one.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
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
    rerender(<ImageZoomModal images={images} imageIndex={9} showModal onClose={() => {}} />);
    expect(shownAddresses()[0]).toBe('/p/three.jpg');
  });
});
