import { isAcceptablePassword } from './isAcceptablePassword';

describe('isAcceptablePassword', () => {
  it.each([
    ['abc12@', true],
    ['Abcdef1#', true], // "#" alone as the special character
    ['A1$!%*?&', true],
    ['aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1@', true], // no upper limit
    ['ab1@x', false], // five characters
    ['abcdef12', false], // no special
    ['abc@#!', false], // no digit
    ['123@#!', false], // no letter
    ['abc 12@', false], // blank
    [' abc12@', false],
    ['abc-12@', false], // hyphen is not one of the eight
    ['abc12@.', false],
    ['ábc12@', false], // letter outside A–Z
    ['абв12@', false],
    ['abc12@\n', false],
    ['', false],
  ])('%j → %s', (password, expected) => {
    expect(isAcceptablePassword(password)).toBe(expected);
  });
});
