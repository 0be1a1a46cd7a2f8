/*
 * Checks the phone form of isolated: text that needs it comes back between U+2068 and U+2069,
 * other text unchanged. The result is read from inside a sentence, so the words around it are
 * checked too.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isolated } from './isolated';

const FSI = '\u2068';
const PDI = '\u2069';

describe('isolated on a phone', () => {
  test.each([
    ['Arabic and English mixed', 'تسرب في المطبخ kitchen tap 2', true],
    ['a right-to-left override', 'safe \u202Egnp.exe\u202C', true],
    ['an isolate left open', 'note \u2067', true],
    ['Hebrew', 'ברז דולף', true],
    ['plain English with digits', 'Leaking tap, room 12!', false],
  ])('%s', (_case, text, wrapped) => {
    render(<Text testID="line">Comment: {isolated(text)} (sent)</Text>);
    const inner = wrapped ? `${FSI}${text}${PDI}` : text;
    // JSX keeps literal text and expressions as separate children, so the middle entry is exactly
    // what isolated returned.
    expect(screen.getByTestId('line').props.children).toEqual(['Comment: ', inner, ' (sent)']);
  });

  test('leaves nothing in place of no text', () => {
    expect(isolated(undefined)).toBeUndefined();
    expect(isolated('')).toBe('');
  });
});
