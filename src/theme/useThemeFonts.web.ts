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
  loadAsync(resources).catch(() => {
    started = false;
  });
}

/** Starts loading the theme's font files and never holds back the first frame: always true. */
export function useThemeFonts(): boolean {
  useEffect(startLoading, []);
  return true;
}
