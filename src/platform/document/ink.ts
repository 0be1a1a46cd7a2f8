import { palette } from '@/theme/palette';

// A shared document is printed and passed on: it takes the palette as designed, not the screen's
// contrast setting.
export const documentInk = {
  text: palette.black100,
  title: palette.darkBlue,
  faint: palette.darkGrey,
  star: palette.orange,
  line: palette.lightGrey,
  page: palette.white,
};
