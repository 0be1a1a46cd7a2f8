import inter300 from '@fontsource/inter/files/inter-latin-300-normal.woff2';
import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import inter500 from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import inter600 from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2';

import { fontFamilies } from './fonts';

// The browser gets Inter's Latin WOFF2 files (about 24 KB each instead of 340 KB of TTF); letters
// outside that range fall back glyph by glyph to the next family of the stack.
export const fontFiles: Record<string, number> = {
  [fontFamilies.fontPrimary]: inter400,
  [fontFamilies.fontPrimaryMedium]: inter500,
  [fontFamilies.fontPrimarySemiBold]: inter600,
  [fontFamilies.fontPrimaryBold]: inter700,
  [fontFamilies.maisonNeueLight]: inter300,
};
