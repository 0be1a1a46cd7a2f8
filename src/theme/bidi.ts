// Letters written right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko, Samaritan and their
// presentation forms), the Arabic letter mark and explicit direction controls. A text without any
// of these reads left to right and cannot move what is around it, so it needs no isolation.
const directional =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|[\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

export const needsIsolation = (text: string): boolean => directional.test(text);
