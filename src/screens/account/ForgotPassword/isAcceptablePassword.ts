const ALLOWED = /^[A-Za-z0-9@$!%*#?&]+$/;
const LETTER = /[A-Za-z]/;
const DIGIT = /[0-9]/;
const SPECIAL = /[@$!%*#?&]/;

/**
 * At least 6 characters from A–Z, a–z, 0–9 and the eight specials, with at least one of each kind.
 * Blanks, other punctuation and letters outside A–Z are refused.
 */
export function isAcceptablePassword(password: string): boolean {
  return (
    password.length >= 6 &&
    ALLOWED.test(password) &&
    LETTER.test(password) &&
    DIGIT.test(password) &&
    SPECIAL.test(password)
  );
}
