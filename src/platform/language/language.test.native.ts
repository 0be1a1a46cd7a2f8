import { I18nManager } from 'react-native';

import { updates } from '@/platform/updates';

import { languageSettings } from './index';

jest.mock('@/platform/updates', () => ({ updates: { restart: jest.fn() } }));
const mockStore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockStore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockStore.set(key, value),
  deleteItemAsync: async (key: string) => void mockStore.delete(key),
}));
const mockLocales = { tags: ['en-US'] };
jest.mock('expo-localization', () => ({
  getLocales: () => mockLocales.tags.map((languageTag) => ({ languageTag })),
}));

beforeEach(() => {
  mockStore.clear();
  // The system's own state: its direction changes only at the next start.
  jest.replaceProperty(I18nManager, 'isRTL', false);
  I18nManager.allowRTL = jest.fn();
  I18nManager.forceRTL = jest.fn();
  jest.mocked(updates.restart).mockClear();
});

describe('the phone language', () => {
  it("is the device's first, until the tenant keeps another", async () => {
    mockLocales.tags = ['ar-AE', 'en-US'];
    await expect(languageSettings.read()).resolves.toBe('ar');
    await languageSettings.keep('en');
    await expect(languageSettings.read()).resolves.toBe('en');
    mockLocales.tags = ['en-GB'];
    await languageSettings.keep('ar');
    await expect(languageSettings.read()).resolves.toBe('ar');
  });

  it('mirrors through the system and restarts once, only when nothing is being written', () => {
    // Left to right now, Arabic chosen on Home: the app restarts into the mirrored layout.
    expect(languageSettings.applyDirection('ar', true)).toBe(false);
    expect(I18nManager.allowRTL).toHaveBeenLastCalledWith(true);
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(true);
    expect(updates.restart).toHaveBeenCalledTimes(1);

    // Over a login form with text: no restart; the layout waits for the next start.
    expect(languageSettings.applyDirection('ar', false)).toBe(true);
    expect(updates.restart).toHaveBeenCalledTimes(1);

    // Already the language's direction: nothing to restart.
    expect(languageSettings.applyDirection('en', true)).toBe(false);
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(false);
    expect(updates.restart).toHaveBeenCalledTimes(1);
  });
});
