import { contrast } from '@/platform/contrast';

import { withMoreContrast } from './contrast';
import { palette, type Palette } from './palette';

export { palette, type ColorName, type Palette } from './palette';

/** The colours the app draws with: the palette, or its darker variants when more contrast is asked. */
export const colors: Palette = contrast.prefersMoreContrast() ? withMoreContrast(palette) : palette;
