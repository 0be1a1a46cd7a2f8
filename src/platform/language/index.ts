import { getLocales } from 'expo-localization';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
import { I18nManager } from 'react-native';

import { updates } from '@/platform/updates';

import { isLanguage, languageOf, RIGHT_TO_LEFT, type LanguageSettings } from './types';

const LANGUAGE_KEY = 'quorvan.language';

export const languageSettings: LanguageSettings = {
  async read() {
    const choice = await getItemAsync(LANGUAGE_KEY).catch(() => null);
    if (isLanguage(choice)) return choice;
    if (choice != null) await deleteItemAsync(LANGUAGE_KEY).catch(() => undefined);
    return languageOf(getLocales().map((locale) => locale.languageTag));
  },
  async keep(language) {
    await setItemAsync(LANGUAGE_KEY, language);
  },
  applyDirection(language, mayRestart) {
    const isRightToLeft = RIGHT_TO_LEFT.has(language);
    // Both are kept by the system and take effect at the next start; allowRTL(false) also keeps
    // an English choice left to right on a phone set to Arabic.
    I18nManager.allowRTL(isRightToLeft);
    I18nManager.forceRTL(isRightToLeft);
    const isOtherWay = I18nManager.isRTL !== isRightToLeft;
    if (isOtherWay && mayRestart) updates.restart();
    return isOtherWay && !mayRestart;
  },
};
