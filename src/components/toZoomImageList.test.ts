/*
 * Compares the viewer entries made from lists of addresses with the expected ones, position by
 * position.
 */
import { toZoomImageList } from './toZoomImageList';

describe('toZoomImageList', () => {
  // In the three-file case the PDF becomes null instead of being dropped, so c.png keeps position
  // 2.
  it.each([
    ['nothing', undefined, []],
    ['an empty list', [], []],
    [
      'one entry per address, in order, with the same positions',
      ['/files/a.jpg', '/files/b.pdf', '/files/c.png'],
      [{ url: '/files/a.jpg' }, null, { url: '/files/c.png' }],
    ],
    [
      'an ending anywhere, before a query too',
      ['/x.png?size=2', '/y.jpeg'],
      [{ url: '/x.png?size=2' }, { url: '/y.jpeg' }],
    ],
    ['endings written in capitals', ['/A.JPG', '/B.Png'], [null, null]],
  ])('turns %s into viewer entries', (_case, urls, expected) => {
    expect(toZoomImageList(urls)).toEqual(expected);
  });
});
