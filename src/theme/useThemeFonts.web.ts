import Feather from '@expo/vector-icons/Feather';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { fontFiles } from './fontFiles';

let started = false;

function startLoading(): void {
  if (started) return;
  started = true;
  const resources = Object.fromEntries(
    Object.entries(fontFiles).map(([family, file]) => [family, { uri: file, display: FontDisplay.SWAP }]),
  );
  // Text draws in the fallback family meanwhile and swaps when a file arrives; a failed file keeps the fallback.
  // The icon set of the first screens comes with the text faces, so icons do not pop in later;
  // an icon shows nothing rather than a wrong glyph until its file arrives.
  const icons = Object.fromEntries(
    Object.entries(Feather.font).map(([family, file]) => [family, { uri: file, display: FontDisplay.BLOCK }]),
  );
  loadAsync({ ...resources, ...icons }).catch(() => {
    started = false;
  });
}

/** Starts loading the theme's font files and never holds back the first frame: always true. */
export function useThemeFonts(): boolean {
  useEffect(startLoading, []);
  return true;
}
