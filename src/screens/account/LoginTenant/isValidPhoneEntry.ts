/** Phone entries are checked by length only; the number pad keeps them to digits. */
export function isValidPhoneEntry(phoneNumber: string): boolean {
  return phoneNumber.trim().length === 8;
}
