import interVariable from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2';

import { fontFamilies } from './fonts';

/** A face of the theme: the file it comes from and the weight it is drawn at. */
export interface WebFontFace {
  file: number | string;
  weight: number;
}

// One variable Inter file (Latin, every weight; about 48 KB) serves all five families, each pinned
// to its weight; letters outside Latin fall back glyph by glyph to the next family of the stack.
export const webFontFaces: Record<string, WebFontFace> = {
  [fontFamilies.fontPrimary]: { file: interVariable, weight: 400 },
  [fontFamilies.fontPrimaryMedium]: { file: interVariable, weight: 500 },
  [fontFamilies.fontPrimarySemiBold]: { file: interVariable, weight: 600 },
  [fontFamilies.fontPrimaryBold]: { file: interVariable, weight: 700 },
  [fontFamilies.maisonNeueLight]: { file: interVariable, weight: 300 },
};
