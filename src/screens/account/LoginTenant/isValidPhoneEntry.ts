export const PHONE_LENGTH = 8;

// Digits of other scripts that phone keyboards type: Arabic-Indic, Eastern Arabic-Indic, full-width.
const digitZeros = [0x0660, 0x06f0, 0xff10];

function asciiDigit(char: string): string {
  if (char >= '0' && char <= '9') return char;
  const code = char.charCodeAt(0);
  const zero = digitZeros.find((start) => code >= start && code <= start + 9);
  return zero === undefined ? '' : String(code - zero);
}

/** The phone entry as typed, kept to its digits (read as 0–9) and to the number's length. */
export function toPhoneDigits(text: string): string {
  return Array.from(text, asciiDigit).join('').slice(0, PHONE_LENGTH);
}

/** A phone entry may be sent when it holds the number's full length of digits. */
export function isValidPhoneEntry(phoneNumber: string): boolean {
  return /^[0-9]+$/.test(phoneNumber) && phoneNumber.length === PHONE_LENGTH;
}
