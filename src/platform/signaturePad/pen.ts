import { colors } from '@/theme';

/** The pen of both pads: black on white, one width whatever the speed of the stroke. */
export function penFor(strokeWidth: number) {
  return {
    minWidth: strokeWidth,
    maxWidth: strokeWidth,
    penColor: colors.black,
    backgroundColor: colors.white,
  };
}
