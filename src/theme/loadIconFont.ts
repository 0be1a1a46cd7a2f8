import Feather from '@expo/vector-icons/Feather';
import { FontDisplay, loadAsync } from 'expo-font';

/** The icon set's font; an icon shows nothing rather than a wrong glyph until its file arrives. */
export function loadIconFont(): Promise<void> {
  const icons = Object.fromEntries(
    Object.entries(Feather.font).map(([family, file]) => [family, { uri: file, display: FontDisplay.BLOCK }]),
  );
  return loadAsync(icons);
}
