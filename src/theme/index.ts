export { colors, mediumPriorityInk, palette, type ColorName, type Palette } from './colors';
export { fonts } from './fonts';
export {
  contrastRatio,
  darkenToContrast,
  parseColor,
  relativeLuminance,
  textColorOn,
  withMoreContrast,
} from './contrast';
export {
  SCREEN_WIDTH,
  SCREEN_HEIGHT,
  isIos,
  normalize,
  lineHeightFor,
  scale,
  verticalScale,
  moderateScale,
} from './metrics';
export {
  TitleScreen,
  Heading1,
  Heading2,
  Heading2Medium,
  Heading2Regular,
  SubTitle,
  Body,
  BodySemiRegular,
  Body14,
  Body14Medium,
  Caption,
  CaptionSmall,
  type TextStyleProps,
  type ColoredTextStyleProps,
} from './textStyles';
export { isolated } from './isolated';
export {
  formatDateTime,
  adminDashFormatTime,
  messageTimeStamp,
  clockTime,
  capitalizeFirstLetter,
  sentenceCase,
  decodeEntities,
  HTML_ENTITY,
  type DateInput,
} from './format';
export { useThemeFonts } from './useThemeFonts';
export { installFocusRing } from './focusRing';
