import type { Language } from '@/platform/language/types';

import { isRightToLeft, language, useLanguage } from '@/i18n';

import { needsIsolation } from './bidi';

const FIRST_STRONG_ISOLATE = '\u2068';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const letterOrDigit = /[\p{L}\p{N}]/u;

/**
 * Whether a text someone wrote must be set apart from the app's own words around it: in a
 * right-to-left language any text with a letter or digit (its own direction may be the other),
 * else one with something right to left or a direction control in it.
 */
export function needsIsolationIn(text: string, which: Language = language.get()): boolean {
  return isRightToLeft(which) ? letterOrDigit.test(text) || needsIsolation(text) : needsIsolation(text);
}

/** Text a person wrote, to put into one of the app's sentences: it reads in its own direction. */
export function isolatedText(text: string): string {
  return needsIsolationIn(text) ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}

/**
 * A phone or request number inside the app's words: it keeps its order left to right in a
 * right-to-left sentence (a spaced phone number would otherwise read group by group backwards).
 */
export function leftToRightText(text: string): string {
  return isRightToLeft() && text !== '' ? `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}

const turned = { transform: [{ scaleX: -1 }] };

/** The style of an icon that shows a direction (an arrow, a way out): turned in a right-to-left language. */
export function mirrored(which: Language): typeof turned | undefined {
  return isRightToLeft(which) ? turned : undefined;
}

/**
 * The direction of a text that shows what someone wrote, set apart inside it (`isolated`): in a
 * right-to-left language it lines up with the app's own words; otherwise the browser infers it, as
 * before. The phones align by the system's direction already.
 */
export function useTextDirection(): object {
  return isRightToLeft(useLanguage()) ? { dir: 'rtl' } : {};
}
