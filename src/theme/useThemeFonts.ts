import { useFonts } from 'expo-font';

import { fontFiles } from './fontFiles';

/** Loads the theme's font files; true once they are ready, so the app can wait before drawing text. */
export function useThemeFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  // A file that fails to load must not keep the app blank: draw with the system font instead.
  return loaded || error != null;
}
