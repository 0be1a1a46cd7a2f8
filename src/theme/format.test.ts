/*
 * Pins the exact strings that the date and text helpers return, including the empty string for
 * absent or unreadable input. The two capitalising helpers share one table of cases, while the
 * date formats and entity decoding have blocks of their own.
 */
import {
  adminDashFormatTime,
  capitalizeFirstLetter,
  decodeEntities,
  formatDateTime,
  sentenceCase,
} from './format';

// Local-time dates, so the expectations hold in every time zone.
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);

describe('formatDateTime', () => {
  // The ISO string and the millisecond number name the same instant as the local date they come
  // from, so they format back to the same clock time. Hour 0 shows as 12 AM and hour 12 as 12 PM.
  it.each([
    [at(2024, 3, 5, 21, 7), '05 Mar 24 09:07 PM'],
    [at(2024, 3, 5, 0, 5), '05 Mar 24 12:05 AM'],
    [at(2024, 12, 31, 12, 0), '31 Dec 24 12:00 PM'],
    [at(2009, 1, 1, 9, 30).toISOString(), '01 Jan 09 09:30 AM'],
    [at(2024, 3, 5, 21, 7).getTime(), '05 Mar 24 09:07 PM'],
  ])('%p → %s', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
  });

  it.each([null, undefined, '', 'not a date'])('shows nothing for %p', (value) => {
    expect(formatDateTime(value)).toBe('');
  });
});

describe('adminDashFormatTime', () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3; 21, 22 and 23 go back to "st", "nd"
  // and "rd".
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [31, 'st'],
  ])('day %i takes "%s"', (day, ending) => {
    expect(adminDashFormatTime(at(2024, 1, day, 15, 4))).toBe(`Jan ${day}${ending}, 2024 3:04 pm`);
  });

  it('shows the hour after midnight as 12 am without a leading zero', () => {
    expect(adminDashFormatTime(at(2024, 3, 5, 0, 9))).toBe('Mar 5th, 2024 12:09 am');
  });
});

type Case = [string | null | undefined, string];

// A new sentence needs whitespace after its mark, so "3.5 floors" and "e.g.the" keep their inner
// letters as written. Leading spaces and opening quotes are stepped over to reach the first
// letter.
describe.each<[string, (text: string | null | undefined) => string, Case[]]>([
  [
    'capitalizeFirstLetter',
    capitalizeFirstLetter,
    [
      ['high', 'High'],
      ['amira haddad', 'Amira haddad'],
      ['aBC', 'ABC'],
      ['', ''],
      [null, ''],
      [undefined, ''],
    ],
  ],
  [
    'sentenceCase',
    sentenceCase,
    [
      ['water will be off. please store some! thanks', 'Water will be off. Please store some! Thanks'],
      ['  "lift" works again? yes', '  "Lift" works again? Yes'],
      ['Quorvan Tower AC service on 3.5 floors', 'Quorvan Tower AC service on 3.5 floors'],
      ['e.g.the pool', 'E.g.the pool'],
      ['', ''],
      [null, ''],
    ],
  ],
])('%s', (_, format, cases) => {
  it.each(cases)('%p → %p', (text, expected) => {
    expect(format(text)).toBe(expected);
  });
});

describe('decodeEntities', () => {
  it.each([
    ['Fish &amp; chips', 'Fish & chips'],
    ['&lt;b&gt;&quot;x&quot;&nbsp;y', '<b>"x" y'],
    ['&amp;amp; once', '&amp; once'], // one pass: an escaped entity stays an entity
    ['AT&T &copy; &amp', 'AT&T &copy; &amp'], // other and unfinished entities stay
  ])('%j', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
