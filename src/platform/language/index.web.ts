import { isLanguage, languageOf, RIGHT_TO_LEFT, type LanguageSettings } from './types';

// Plain storage: the page's inline script reads it before the app loads, to draw no English form
// before an Arabic screen (scripts/predraw.mjs). It holds no secret.
export const LANGUAGE_KEY = 'quorvan.language';

function kept(): string | null {
  try {
    return localStorage.getItem(LANGUAGE_KEY);
  } catch {
    return null;
  }
}

export const languageSettings: LanguageSettings = {
  async read() {
    const choice = kept();
    if (isLanguage(choice)) return choice;
    return languageOf(navigator.languages?.length ? navigator.languages : [navigator.language]);
  },
  async keep(language) {
    try {
      localStorage.setItem(LANGUAGE_KEY, language);
    } catch {
      // Storage refused (a private window): the browser's own languages decide at the next visit.
    }
  },
  applyDirection(language) {
    const root = document.documentElement;
    root.lang = language;
    root.dir = RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr';
    return false;
  },
};
