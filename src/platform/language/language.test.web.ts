/*
 * Checks how the web build picks the language. A table runs each preference list through
 * languageOf directly and then through read() with navigator.languages mocked, so both must give
 * the same answer; the other cases cover a kept choice and the direction set on the document.
 */
import { languageSettings } from './index.web';
import { languageOf } from './types';

const preferring = (languages: string[]) =>
  jest.spyOn(window.navigator, 'languages', 'get').mockReturnValue(languages as never);

// A kept choice beats the preferred list, so one left in storage would decide the next case.
afterEach(() => {
  localStorage.clear();
  jest.restoreAllMocks();
});

describe('the browser language', () => {
  it.each([
    [['ar'], 'ar'],
    [['ar-EG', 'en'], 'ar'],
    [['AR-sa'], 'ar'],
    [['en-US', 'ar'], 'en'],
    [['fr-FR'], 'en'],
    [['arn'], 'en'],
    [[], 'en'],
  ])('of the preferred %j is %s', (languages, expected) => {
    expect(languageOf(languages)).toBe(expected);
    preferring(languages);
    // For the empty list, read() falls back to navigator.language, which the spy leaves alone.
    return expect(languageSettings.read()).resolves.toBe(expected);
  });

  it('is the one kept once chosen, and a kept value that is no language is passed over', async () => {
    preferring(['ar']);
    await languageSettings.keep('en');
    await expect(languageSettings.read()).resolves.toBe('en');
    localStorage.setItem('quorvan.language', 'xx');
    await expect(languageSettings.read()).resolves.toBe('ar');
  });

  it('sets the document direction and language, with nothing to restart', () => {
    expect(languageSettings.applyDirection('ar', true)).toBe(false);
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'ar']);
    languageSettings.applyDirection('en', true);
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['ltr', 'en']);
  });
});
