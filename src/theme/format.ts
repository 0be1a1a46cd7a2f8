import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

export type DateInput = Date | string | number | null | undefined;

// An absent or unreadable date shows as nothing rather than "Invalid Date".
function format(value: DateInput, pattern: string): string {
  if (
    value == null ||
    value === '' ||
    (!['string', 'number'].includes(typeof value) && !(value instanceof Date))
  )
    return '';
  const date = dayjs(value);
  return date.isValid() ? date.format(pattern) : '';
}

/** "05 Mar 24 09:07 PM", in the device's local time. */
export function formatDateTime(value: DateInput): string {
  return format(value, 'DD MMM YY hh:mm A');
}

/** "Mar 5th, 2024 9:07 pm", in the device's local time. */
export function adminDashFormatTime(value: DateInput): string {
  return format(value, 'MMM Do, YYYY h:mm a');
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
  if (date.isSame(today, 'day')) return date.format('h:mm a');
  if (date.isSame(today.subtract(1, 'day'), 'day')) return `Yesterday, ${date.format('h:mm a')}`;
  return date.format('dddd, MMMM Do, h:mm a');
}

/** The clock time alone, "3:05 pm". */
export function clockTime(value: DateInput): string {
  return format(value, 'h:mm a');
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
