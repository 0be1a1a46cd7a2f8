import { PixelRatio, type ImageSourcePropType } from 'react-native';

/**
 * The web export hands a bundled picture over as its 1x file alone, blurred on a 2x or 3x screen.
 * Our pictures are drawn at all three sizes (scripts/make-artwork.mjs), so the sharper file beside
 * it is named here; a caller falls back to the 1x one if it does not load.
 */
export function sharpPicture(source: ImageSourcePropType): ImageSourcePropType {
  const scale = Math.min(3, Math.round(PixelRatio.get()));
  if (scale < 2 || typeof source !== 'object' || Array.isArray(source) || typeof source.uri !== 'string') {
    return source;
  }
  return { ...source, uri: source.uri.replace(/\.png$/, `@${scale}x.png`) };
}
