import { contrast } from '@/platform/contrast';

import { darkenToContrast, opaqueOver, withMoreContrast } from './contrast';
import { palette, type Palette } from './palette';

export { palette, type ColorName, type Palette } from './palette';

/** The colours the app draws with: the palette, or its darker variants when more contrast is asked. */
export const colors: Palette = contrast.prefersMoreContrast() ? withMoreContrast(palette) : palette;

/**
 * Medium priority's mark (bar, arrow and word): the designed yellow is too light to read on its own
 * pale pill, so it is darkened, keeping its hue, until it reaches AA there and on white.
 */
export const mediumPriorityInk = darkenToContrast(colors.yellow, [
  colors.white,
  opaqueOver(colors.lightYellow, colors.white),
]);
