import type { ReactNode } from 'react';

import { needsIsolationIn } from './direction';

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Text a person wrote, set apart from what surrounds it: its own direction comes from its first
 * strong letter, and no control character in it can reorder the text around it. On phones the
 * text is wrapped in first-strong and pop isolates; the browser uses an isolating span instead.
 * A text with nothing right to left and no direction control in it is left as it is.
 */
export function isolated(text: string | null | undefined): ReactNode {
  if (text == null || !needsIsolationIn(text)) return text;
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
