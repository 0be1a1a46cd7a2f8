import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { needsIsolationIn } from './direction';

// The browser's own isolation, as <bdi> gives it; react-native-web passes both to the span.
const isolating = { dir: 'auto' } as object;
const style = { unicodeBidi: 'isolate' } as object;

/** Text a person wrote, set apart from what surrounds it (see isolated.tsx). */
export function isolated(text: string | null | undefined): ReactNode {
  if (text == null || !needsIsolationIn(text)) return text;
  return (
    <Text {...isolating} style={style}>
      {text}
    </Text>
  );
}
