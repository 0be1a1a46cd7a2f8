import { createI18n, params, strings, transform, type ComponentsJSON, type Messages } from '@nanostores/i18n';
import { atom, type ReadableAtom } from 'nanostores';
import { useSyncExternalStore } from 'react';

import { languageSettings } from '@/platform/language';
import { RIGHT_TO_LEFT, type Language } from '@/platform/language/types';

export type { Language };

/** The forms a counted text takes; English has one and other, Arabic all six. */
export interface PluralForms {
  zero?: string;
  one?: string;
  two?: string;
  few?: string;
  many?: string;
  other: string;
}
type PluralForm = keyof PluralForms;

// Whole numbers only: counts are.
const pluralRules: Record<Language, (count: number) => PluralForm> = {
  en: (count) => (count === 1 ? 'one' : 'other'),
  ar: (count) => {
    const tens = count % 100;
    if (count === 0) return 'zero';
    if (count === 1) return 'one';
    if (count === 2) return 'two';
    if (tens >= 3 && tens <= 10) return 'few';
    if (tens >= 11 && tens <= 99) return 'many';
    return 'other';
  },
};

export function pluralForm(language: Language, count: number): PluralForm {
  return pluralRules[language](count);
}

const plural = transform((code, forms, count: number) => {
  const all = forms as unknown as PluralForms;
  const text = all[pluralForm(code as Language, count)] ?? all.other;
  return strings(text, (form) => form.replace(/\{count\}/g, String(count)));
});

// The catalogues of every language but English, which is in the code; each loads when chosen.
const catalogues: Record<Exclude<Language, 'en'>, () => Promise<ComponentsJSON>> = {
  ar: () => import('./ar').then((loaded) => loaded.loadArabic() as unknown as ComponentsJSON),
};

export const language = atom<Language>('en');

const i18n = createI18n(language, {
  baseLocale: 'en',
  get: (code) => (code === 'en' ? Promise.resolve({}) : catalogues[code as Exclude<Language, 'en'>]()),
});

type Placeholder<T> = T extends `${string}{${infer Name}}${infer Rest}` ? Name | Placeholder<Rest> : never;

/** What a screen reads: a plain text, a text to fill in, or a text to count with. */
export type Texts<Base> = {
  [Key in keyof Base]: Base[Key] extends string
    ? [Placeholder<Base[Key]>] extends [never]
      ? string
      : (values: Record<Placeholder<Base[Key]>, string | number>) => string
    : (count: number) => string;
};

/** What another language's catalogue gives for a part: every key, each in the same kind. */
export type Translated<Base> = {
  [Key in keyof Base]: Base[Key] extends string ? string : PluralForms;
};

export type EnglishTexts = Record<string, string | PluralForms>;

/**
 * One part of the catalogue, in English: the texts as the app shows them. A text with "{name}"
 * in it is filled in (`texts.key({ name })`), a set of plural forms is counted (`texts.key(3)`).
 */
export function catalogue<Base extends EnglishTexts>(part: string, english: Base): Messages<Texts<Base>> {
  const body: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(english)) {
    body[key] = typeof text === 'string' ? (text.includes('{') ? params(text) : text) : plural(text as never);
  }
  const messages = i18n(part, body as never) as unknown as Messages<Texts<Base>>;
  // Kept mounted: workers and alerts read it outside React too, and each read of an idle store
  // would mount it and leave a timer to unmount it.
  messages.listen(() => {});
  return messages;
}

/** A part's English texts, whatever the tenant's language: for what stays English (a shared record). */
export function englishTexts<Base extends EnglishTexts>(english: Base): Texts<Base> {
  const texts: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(english)) {
    const fill = (form: string, values: Record<string, string | number>) =>
      form.replace(/\{(\w+)\}/g, (blank, name: string) => (name in values ? String(values[name]) : blank));
    texts[key] =
      typeof text !== 'string'
        ? (count: number) => fill(text[pluralForm('en', count)] ?? text.other, { count })
        : text.includes('{')
          ? (values: Record<string, string | number>) => fill(text, values)
          : text;
  }
  return texts as Texts<Base>;
}

/** A part's texts in the tenant's language, drawn again when it changes. */
export function useTexts<T>(part: ReadableAtom<T>): T {
  return useSyncExternalStore(part.subscribe, part.get, part.get);
}

export function useLanguage(): Language {
  return useSyncExternalStore(language.subscribe, language.get, language.get);
}

export const isRightToLeft = (which: Language = language.get()): boolean => RIGHT_TO_LEFT.has(which);

/** Loads a language's catalogue (and its dates) without choosing it. */
export async function loadLanguage(which: Language): Promise<void> {
  if (which === 'en' || i18n.cache[which]) return;
  i18n.cache[which] = (await catalogues[which]()) as never;
}

/** The language of this start: the one kept, else the device's; loaded before the first frame. */
export async function startLanguage(): Promise<Language> {
  let which = await languageSettings.read().catch((): Language => 'en');
  // Without its catalogue (a failed chunk) the app stays whole in English.
  which = await loadLanguage(which).then(
    () => which,
    (): Language => 'en',
  );
  language.set(which);
  languageSettings.applyDirection(which, false);
  return which;
}

/**
 * The tenant's choice: kept on the device, shown at once. Phones restart to mirror when the
 * direction changes, unless `mayRestart` is false (a form in progress), then at the next start.
 * Resolves with whether the layout waits for that start.
 */
export async function chooseLanguage(which: Language, mayRestart = true): Promise<boolean> {
  await loadLanguage(which);
  await languageSettings.keep(which);
  language.set(which);
  return languageSettings.applyDirection(which, mayRestart);
}
