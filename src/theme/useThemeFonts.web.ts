import { useEffect } from 'react';

import { afterPageLoad } from '@/platform/afterPageLoad';

import { webFontFaces } from './webFontFaces';

let started = false;

function addTextFaces(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  for (const [family, { file, weight }] of Object.entries(webFontFaces)) {
    // A weight descriptor pins the variable file to that weight for every text of the family.
    const face = new FontFace(family, `url("${String(file)}") format("woff2")`, {
      weight: String(weight),
      display: 'swap',
    });
    // The set-like methods of FontFaceSet are missing from TypeScript's DOM types.
    (document.fonts as unknown as Set<FontFace>).add(face);
    // Text draws in the fallback family meanwhile and swaps when the file arrives; a failed file
    // keeps the fallback.
    face.load().catch(() => {});
  }
}

function startLoading(): void {
  if (started) return;
  started = true;
  addTextFaces();
  // The login screen shows no icon: the icon set and its loader follow once the page has loaded,
  // long before Home, in a chunk of their own.
  afterPageLoad(() => {
    import('./loadIconFont').then(({ loadIconFont }) => loadIconFont()).catch(() => {});
  });
}

/** Starts loading the theme's font files and never holds back the first frame: always true. */
export function useThemeFonts(): boolean {
  useEffect(startLoading, []);
  return true;
}
