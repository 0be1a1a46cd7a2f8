/*
 * Checks `isUnread` against missing, empty and malformed user lists; the cast in the assertion
 * lets through shapes such as `[{}]` and `[null]` that the type forbids.
 */
import { isUnread, type Notice } from './notice';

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
