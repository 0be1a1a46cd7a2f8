import { alert } from '@/platform/alert';

import { chooseLanguage, language } from '.';
import { firstTexts } from './en/first';

/**
 * The switch of the login form and Home: the other language, kept and shown at once. One that
 * cannot load (its chunk offline) or be kept says so, in the language still shown.
 */
export function switchLanguage(mayRestart: boolean): void {
  chooseLanguage(language.get() === 'en' ? 'ar' : 'en', mayRestart).catch(() =>
    alert.show(firstTexts.get().languageNotLoaded),
  );
}
