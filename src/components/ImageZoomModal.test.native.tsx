import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageZoomModal } from './ImageZoomModal';
import { toZoomImageList } from './toZoomImageList';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const addressesOf = (pictures: { props: { source?: unknown } }[]) =>
  pictures.map((picture) => (picture.props.source as { uri: string }).uri);
const shownAddresses = () => addressesOf(screen.queryAllByTestId('zoom-picture'));
// The viewer's code arrives when it first opens.
const opened = async () => addressesOf(await screen.findAllByTestId('zoom-picture'));

describe('ImageZoomModal', () => {
  const images = toZoomImageList(['/p/one.jpg', '/p/two.jpg', '/p/three.jpg']);

  it('opens on the tapped picture and closes only through its close control', async () => {
    const onClose = jest.fn();
    render(<ImageZoomModal images={images} imageIndex={2} showModal onClose={onClose} />);
    expect((await opened())[0]).toBe('/p/three.jpg');
    expect(shownAddresses()).not.toContain('/p/one.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps positions of addresses that are no pictures as empty pages', async () => {
    const mixed = toZoomImageList(['/p/doc.pdf', '/p/two.jpg', '/p/three.png']);
    render(<ImageZoomModal images={mixed} imageIndex={0} showModal onClose={() => {}} />);
    expect(await screen.findByTestId('zoom-empty-position')).toBeTruthy();
    expect(shownAddresses()).not.toContain('/p/doc.pdf');
  });

  it('draws nothing while closed and survives an index beyond the list', async () => {
    const { rerender } = render(
      <ImageZoomModal images={images} imageIndex={0} showModal={false} onClose={() => {}} />,
    );
    expect(shownAddresses()).toEqual([]);
    rerender(<ImageZoomModal images={images} imageIndex={9} showModal onClose={() => {}} />);
    expect((await opened())[0]).toBe('/p/three.jpg');
  });
});
