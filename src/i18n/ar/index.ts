import dayjs from 'dayjs';
import arabicDates from 'dayjs/locale/ar';

import { account } from './account';
import { common } from './common';
import { first } from './first';
import { home } from './home';
import { notices } from './notices';
import { requests } from './requests';

export const arabic = { account, common, first, home, notices, requests };

/** The Arabic catalogue, with dayjs's Arabic names for the dates (Gregorian, Western digits). */
export function loadArabic(): typeof arabic {
  // Noon is afternoon ("م"); the locale's own rule counts 12 as morning. Digits stay Western:
  // dayjs applies the locale's `postformat` only with a plugin the app does not load.
  const meridiem = (hour: number) => (hour < 12 ? 'ص' : 'م');
  dayjs.locale({ ...arabicDates, meridiem } as ILocale, undefined, true);
  return arabic;
}
