export type Language = 'en' | 'ar';

export const LANGUAGES: readonly Language[] = ['en', 'ar'];
export const RIGHT_TO_LEFT: ReadonlySet<Language> = new Set<Language>(['ar']);

/** The tenant's language as this device keeps it, and the direction the layout takes for it. */
export interface LanguageSettings {
  /** The kept choice; else Arabic when it is first among the device's (the browser's) languages. */
  read(): Promise<Language>;
  keep(language: Language): Promise<void>;
  /**
   * Lays the app out for the language. Phones mirror only after a restart: with `mayRestart` the
   * app restarts at once when its direction changes, else the new direction comes at the next start.
   * Returns whether the layout is still the other direction's.
   */
  applyDirection(language: Language, mayRestart: boolean): boolean;
}

/** The first of the preferred languages decides: a regional Arabic ("ar-EG") is Arabic. */
export function languageOf(preferred: readonly (string | null | undefined)[]): Language {
  const first = (preferred.find((tag) => !!tag) ?? '').toLowerCase();
  return LANGUAGES.find((language) => first === language || first.startsWith(`${language}-`)) ?? 'en';
}

export const isLanguage = (value: unknown): value is Language => LANGUAGES.includes(value as Language);
