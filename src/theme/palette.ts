/** The palette as designed. Some of its pairs fall below WCAG AA; see `withMoreContrast`. */
export const palette = {
  white: '#FFFFFF',
  lightOrange: '#FF9500b3',
  orange: '#FF9500',
  darkOrange: '#FF7052',
  darkBlue: '#25265E',
  darkGrey: '#787993',
  lightGrey: '#DFDFE4',
  lightRed: '#FF3B3045',
  red: '#FF3B30',
  lightBlack: '#979797',
  ultraLightBlack: '#00000012',
  blue: '#2F61D5',
  ultraLightBlue: '#25265E1a',
  yellow: '#FFCC00',
  lightYellow: '#FFCC0026',
  green: '#4CD964',
  lightGreen: '#4CD96438',
  purple: '#7540EE',
  black: '#171717',
  nWhite: '#FDFDFE',
  background: '#F2F6FF',
  nLightgrey: '#F3F6F8',
  black100: '#3E3E3E',
  black60: 'rgba(62, 62, 62, 0.6)',
  black80: 'rgba(62, 62, 62, 0.8)',
  shadow: 'rgba(62, 62, 62, 0.15)',
  orange100: '#FF7750',
  orange80: '#FA8D6E',
  orange10: 'rgba(255, 119, 80, 0.1)',
  cardBg: '#FDF0ED',
  red100: '#FF4848',
  tintOrange: '#FDF4E8',
  // Beyond the named palette: the field text and its resting label, and the two dimming layers.
  ink: '#000',
  // The dark choice for text on a type chip, whose colour comes from the backend.
  tagInk: '#3E3E3E',
  faintGrey: '#aaa',
  scrim: 'rgba(0,0,0,0.5)',
  // The text and ground of another's bubble in a comment thread.
  bubbleInk: '#222',
  bubbleGround: '#C1C1C126',
  lightScrim: 'rgba(0, 0, 0, 0.3)',
} as const;

export type ColorName = keyof typeof palette;
export type Palette = Record<ColorName, string>;
