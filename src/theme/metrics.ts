import { Dimensions, PixelRatio, Platform } from 'react-native';

// Read once: styles are built from these at load time and do not follow window changes.
const window = Dimensions.get('window');
const pixelRatio = PixelRatio.get();

export const SCREEN_WIDTH = window.width;
export const SCREEN_HEIGHT = window.height;
export const isIos = Platform.OS === 'ios';

const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 812;

export function normalize(size: number, mode?: string): number {
  const factor = mode === 'height' ? SCREEN_HEIGHT / REFERENCE_HEIGHT : SCREEN_WIDTH / REFERENCE_WIDTH;
  const snapped = Math.round(size * factor * pixelRatio) / pixelRatio;
  // Math.round takes halves up. Every platform but iOS draws 2 smaller, the web included.
  const whole = Math.round(snapped);
  return isIos ? whole : whole - 2;
}

/**
 * A line height that grows with its text. Phones scale a fixed one with the system's font size
 * themselves; a browser's text-size setting enlarges only the font, so there it is a ratio.
 */
export function lineHeightFor(lineHeight: number, fontSize: number): number {
  if (Platform.OS !== 'web' || !(fontSize > 0)) return lineHeight;
  return String(Math.round((lineHeight / fontSize) * 1000) / 1000) as unknown as number;
}

export function scale(size: number): number {
  return (SCREEN_WIDTH / REFERENCE_WIDTH) * size;
}

export function verticalScale(size: number): number {
  return (SCREEN_HEIGHT / REFERENCE_HEIGHT) * size;
}

export function moderateScale(size: number, factor = 0.5): number {
  return size + (scale(size) - size) * factor;
}
