import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { language, type Language } from '@/i18n';
import { commonEnglish, commonTexts } from '@/i18n/en/common';

dayjs.extend(advancedFormat);

export type DateInput = Date | string | number | null | undefined;

// An absent or unreadable date shows as nothing rather than "Invalid Date".
function format(value: DateInput, pattern: string, which: Language = language.get()): string {
  if (
    value == null ||
    value === '' ||
    (!['string', 'number'].includes(typeof value) && !(value instanceof Date))
  )
    return '';
  const date = dayjs(value);
  return date.isValid() ? date.locale(which).format(pattern) : '';
}

// The tenant's language's month and day names (its dayjs locale is loaded with its texts);
// Gregorian, with Western digits.
const inLanguage = (date: dayjs.Dayjs) => date.locale(language.get());
const patterns = () => commonTexts.get();

/** "05 Mar 24 09:07 PM", in the device's local time; `inEnglish` for a record that stays English. */
export function formatDateTime(value: DateInput, inEnglish = false): string {
  return inEnglish ? format(value, commonEnglish.dateTime, 'en') : format(value, patterns().dateTime);
}

/**
 * "Mar 5th, 2024 9:07 pm", in the device's local time: the photo stamp's words, in English in
 * every language, as evidence the building's staff read.
 */
export function adminDashFormatTime(value: DateInput): string {
  return format(value, 'MMM Do, YYYY h:mm a', 'en');
}

/**
 * The time stamp under a comment, by calendar days of local time: "3:05 pm" today,
 * "Yesterday, 3:05 pm", else "Monday, March 4th, 3:05 pm" (also for dates after today).
 */
export function messageTimeStamp(value: DateInput, now: DateInput = new Date()): string {
  if (value == null || value === '') return '';
  const date = dayjs(value);
  if (!date.isValid()) return '';
  const today = dayjs(now);
  const texts = patterns();
  const time = inLanguage(date).format(texts.clockTime);
  if (date.isSame(today, 'day')) return time;
  if (date.isSame(today.subtract(1, 'day'), 'day')) return texts.yesterdayAt({ time });
  return inLanguage(date).format(texts.weekdayDateTime);
}

/** The clock time alone, "3:05 pm". */
export function clockTime(value: DateInput): string {
  return format(value, patterns().clockTime);
}

export function capitalizeFirstLetter(text: string | null | undefined): string {
  if (!text || typeof text !== 'string') return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Upper-cases the first letter of the text and of every sentence after ".", "!" or "?".
 * The rest is kept as written, so names and abbreviations in notice bodies survive.
 */
export function sentenceCase(text: string | null | undefined): string {
  if (!text || typeof text !== 'string') return '';
  return text.replace(
    /(^[\s"'(]*|[.!?]\s+["'(]*)(\p{Ll})/gu,
    (_match, lead: string, letter: string) => lead + letter.toUpperCase(),
  );
}

// Apart, so that the push banner drawn from the first frame does not bring the date library.
export { decodeEntities, HTML_ENTITY } from './entities';
