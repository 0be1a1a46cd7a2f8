/*
 * Checks that the Arabic catalogue matches the English one, that counts pick the right plural
 * form, and that dates come out right in both languages. The first group compares the catalogue
 * objects directly, without choosing a language. The later ones switch the shared `language` atom
 * through `showArabic` and `showEnglish` and then read the stores and date functions, so they must
 * put English back when done.
 */
import { accountEnglish } from '@/i18n/en/account';
import { commonEnglish, commonTexts } from '@/i18n/en/common';
import { firstEnglish } from '@/i18n/en/first';
import { homeEnglish, homeTexts } from '@/i18n/en/home';
import { noticesEnglish } from '@/i18n/en/notices';
import { requestsEnglish } from '@/i18n/en/requests';
import { showArabic, showEnglish } from '@/i18n/testing';
import { adminDashFormatTime, clockTime, formatDateTime, messageTimeStamp } from '@/theme/format';

import { arabic } from './ar';
import { pluralForm, type PluralForms } from '.';

/**
 * The keys must be the part names used in `arabic`, since the first test pairs the two objects by
 * them.
 */
const english = {
  account: accountEnglish,
  common: commonEnglish,
  first: firstEnglish,
  home: homeEnglish,
  notices: noticesEnglish,
  requests: requestsEnglish,
};

/**
 * Sorted, because a translation may put its blanks in another order: 'Picture {number} of {total}'
 * gives ['number', 'total'] whichever comes first.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const allForms: (keyof PluralForms)[] = ['zero', 'one', 'two', 'few', 'many', 'other'];
// dayjs patterns are written in its letters, not in words.
const patternKeys = new Set(['dateTime', 'clockTime', 'weekdayDateTime']);

describe('the catalogues', () => {
  it('give every English text in Arabic, of the same kind and with the same blanks to fill', () => {
    expect(Object.keys(arabic).sort()).toEqual(Object.keys(english).sort());
    for (const [part, texts] of Object.entries(english)) {
      const translated = arabic[part as keyof typeof arabic] as Record<string, string | PluralForms>;
      // The part's name is compared along with the keys only so that a failure shows which part
      // differs.
      expect([part, Object.keys(translated).sort()]).toEqual([part, Object.keys(texts).sort()]);
      for (const [key, text] of Object.entries(texts as Record<string, string | PluralForms>)) {
        const other = translated[key];
        if (typeof text === 'string') {
          expect([part, key, typeof other, placeholders(other as string)]).toEqual([
            part,
            key,
            'string',
            placeholders(text),
          ]);
        } else {
          // Arabic counts with all six forms; each keeps the count's place where English has one.
          const forms = other as PluralForms;
          // Collects the forms that are not strings, so a failure lists them by name instead of
          // just saying that one is absent.
          expect([part, key, allForms.filter((form) => typeof forms[form] !== 'string')]).toEqual([
            part,
            key,
            [],
          ]);
        }
      }
    }
  });

  it('write Arabic in Arabic: no English words left in a translated text', () => {
    const english: string[] = [];
    for (const [part, texts] of Object.entries(arabic)) {
      for (const [key, text] of Object.entries(texts as Record<string, string | PluralForms>)) {
        if (patternKeys.has(key)) continue;
        // Plural forms are joined and checked as one text. Blanks go first, since their names are
        // Latin letters that the tenant does not see.
        const words = (typeof text === 'string' ? [text] : Object.values(text))
          .join(' ')
          .replace(/\{\w+\}/g, '')
          .replace(/\bquorvan\b|\bPDF\b|\bEnglish\b/g, '');
        if (/[A-Za-z]/.test(words)) english.push(`${part}.${key}`);
      }
    }
    // Offenders are gathered before this check, so one run names them all, as in 'home.logout'.
    expect(english).toEqual([]);
  });
});

describe('counting', () => {
  // The Arabic range rules look at the last two digits, but zero, one and two need the whole
  // number. So 103 ends in 03 and takes `few`, 111 ends in 11 and takes `many`, while 102 falls
  // through to `other`.
  it.each([
    [0, 'zero', 'other'],
    [1, 'one', 'one'],
    [2, 'two', 'other'],
    [3, 'few', 'other'],
    [10, 'few', 'other'],
    [11, 'many', 'other'],
    [99, 'many', 'other'],
    [100, 'other', 'other'],
    [102, 'other', 'other'],
    [103, 'few', 'other'],
    [111, 'many', 'other'],
  ])('%i takes the Arabic form %s and the English form %s', (count, arabicForm, englishForm) => {
    expect([pluralForm('ar', count), pluralForm('en', count)]).toEqual([arabicForm, englishForm]);
  });

  // Reads the same store before and after the switch, so it also shows that `homeTexts` follows
  // the `language` atom.
  it('says the number of unread notices in the tenant language', async () => {
    showEnglish();
    expect([1, 4].map((n) => homeTexts.get().unread(n))).toEqual(['1 unread', '4 unread']);
    await showArabic();
    expect([1, 2, 4, 11, 100].map((n) => homeTexts.get().unread(n))).toEqual([
      'إعلان غير مقروء',
      'إعلانان غير مقروءين',
      '4 إعلانات غير مقروءة',
      '11 إعلانًا غير مقروء',
      '100 إعلان غير مقروء',
    ]);
    // The atom outlives this test, so English is restored for the ones that follow.
    showEnglish();
  });
});

describe('dates in the tenant language', () => {
  // Local time: the dates are made in it.
  const noon = new Date(2024, 2, 5, 12, 7);
  const evening = new Date(2024, 2, 5, 21, 7);
  // The day after `evening`, which therefore reads as yesterday; 1 March is five days back and
  // gets the form with the weekday.
  const now = new Date(2024, 2, 6, 10, 0);

  // Runs even when an expectation fails, so Arabic does not leak into the next test.
  afterEach(showEnglish);

  it("are today's English ones in English", () => {
    showEnglish();
    expect([
      formatDateTime(evening),
      adminDashFormatTime(evening),
      clockTime(noon),
      messageTimeStamp(evening, now),
      messageTimeStamp(new Date(2024, 2, 1, 9, 5), now),
    ]).toEqual([
      '05 Mar 24 09:07 PM',
      'Mar 5th, 2024 9:07 pm',
      '12:07 pm',
      'Yesterday, 9:07 pm',
      'Friday, March 1st, 9:05 am',
    ]);
  });

  // The 12:07 case guards the `meridiem` override in `loadArabic`: 12 is not below 12, so it gives
  // 'م'.
  it('are Gregorian with Western digits in Arabic, noon in the afternoon', async () => {
    await showArabic();
    expect([
      formatDateTime(evening),
      formatDateTime(noon),
      clockTime(new Date(2024, 2, 5, 9, 5)),
      // The photo stamp stays English.
      adminDashFormatTime(evening),
      messageTimeStamp(evening, now),
      messageTimeStamp(new Date(2024, 2, 1, 9, 5), now),
      commonTexts.get().yesterdayAt({ time: '1:00 م' }),
    ]).toEqual([
      '5 مارس 2024، 9:07 م',
      '5 مارس 2024، 12:07 م',
      '9:05 ص',
      'Mar 5th, 2024 9:07 pm',
      'أمس، 9:07 م',
      'الجمعة 1 مارس، 9:05 ص',
      'أمس، 1:00 م',
    ]);
  });
});
