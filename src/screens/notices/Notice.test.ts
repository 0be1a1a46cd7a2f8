/*
 * Pins down when a notice counts as unread and which attachment addresses count as pictures,
 * including malformed user lists and misleading file names.
 */
import { isPictureAddress, isUnread, type Notice } from './Notice';

describe('isUnread', () => {
  it.each([
    ['no user list', undefined, false],
    ['an empty list', [], false],
    ['read', [{ read: true }], false],
    ['not read', [{ read: false }], true],
    ['read missing', [{}], true],
    ['only the first entry counts', [{ read: true }, { read: false }], false],
    ['an empty first entry', [null], false],
  ])('%s', (_case, user, unread) => {
    expect(isUnread({ user } as unknown as Pick<Notice, 'user'>)).toBe(unread);
  });
});

// The extension is matched in lower case only and need not end the address: `x.png.pdf` counts as
// a picture, while `a.JPG` does not.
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
