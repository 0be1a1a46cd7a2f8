/*
 * Draws isolated into a DOM page and checks that mixed or overridden text gets a span with dir
 * auto and isolating bidi, while plain English gets none. One page root serves all the renders and
 * is removed at the end.
 */
import { Text } from 'react-native';

import { domRoot } from '@/components/domRoot.testing';

import { isolated } from './isolated';

describe('isolated in the browser', () => {
  test('sets a mixed Arabic and English text, or one with an override, apart in an isolating span', () => {
    const page = domRoot();
    for (const text of ['تسرب في المطبخ kitchen tap 2', 'safe \u202Egnp.exe\u202C']) {
      page.render(<Text>Comment: {isolated(text)} (sent)</Text>);
      // react-native-web draws an outer Text as a div and a nested one as a span, so a span here
      // can only come from isolated.
      const span = page.container.querySelector('span');
      expect(span?.textContent).toBe(text);
      expect(span?.getAttribute('dir')).toBe('auto');
      expect(getComputedStyle(span!).unicodeBidi).toBe('isolate');
      // Nothing is added to the text itself: what is copied is what was written.
      expect(page.container.textContent).toBe(`Comment: ${text} (sent)`);
    }
    page.render(<Text>Comment: {isolated('Leaking tap')}</Text>);
    expect(page.container.querySelector('span')).toBeNull();
    page.remove();
  });
});
