/*
 * Pins down which addresses count as pictures: capitals do not match, and the extension need not
 * end the address, so 'x.png.pdf' counts.
 */
import { isPictureAddress } from './isPictureAddress';

describe('isPictureAddress', () => {
  it.each([
    ['http://h/files/a.png', true],
    ['http://h/files/a.jpeg', true],
    ['http://h/files/a.jpg?size=2', true],
    ['http://h/x.png.pdf', true],
    ['http://h/files/a.JPG', false],
    ['http://h/files/a.PNG', false],
    ['http://h/files/a.pdf', false],
    ['http://h/files/a.gif', false],
  ])('%s', (address, picture) => {
    expect(isPictureAddress(address)).toBe(picture);
  });
});
