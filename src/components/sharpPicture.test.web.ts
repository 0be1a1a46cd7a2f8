/*
 * Fakes the screen's pixel ratio and checks which file the picture's address then names.
 */
import { PixelRatio } from 'react-native';

import { sharpPicture } from './sharpPicture';

const picture = { uri: '/assets/src/assets/images/empty.abc123.png', width: 200, height: 200 };

describe('sharpPicture in the browser', () => {
  it.each([
    [1, picture.uri],
    [1.5, '/assets/src/assets/images/empty.abc123@2x.png'],
    [2, '/assets/src/assets/images/empty.abc123@2x.png'],
    [3, '/assets/src/assets/images/empty.abc123@3x.png'],
    [4, '/assets/src/assets/images/empty.abc123@3x.png'],
  ])('at a pixel ratio of %s names %s', (ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(sharpPicture(picture)).toEqual({ ...picture, uri });
  });

  // A ratio of 2 would ask for a sharper file, so it is the .jpg ending that keeps this address
  // unchanged.
  it('leaves an address that is no bundled PNG as it is', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    expect(sharpPicture({ uri: 'https://host/photo.jpg' })).toEqual({ uri: 'https://host/photo.jpg' });
  });
});
