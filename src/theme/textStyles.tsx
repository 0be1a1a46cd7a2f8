/*
 * Provides the app's text components, each a react-native Text over a fixed base style. The base
 * styles are built once at load from the font table, the colours and normalize, and scalable then
 * passes their line heights through lineHeightFor. Two factories turn an entry of that table into
 * a component, one of them adding a color prop. Styles are layered as an array when drawn, a later
 * layer winning over an earlier one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { lineHeightFor, normalize } from './metrics';

/**
 * style is left out of the type, so textStyle is the way to restyle a component without losing its
 * base style.
 */
export type TextStyleProps = Omit<TextProps, 'style'> & {
  children?: ReactNode;
  /** Merged over the style's own entries; wins over everything else. */
  textStyle?: StyleProp<TextStyle>;
};

export type ColoredTextStyleProps = TextStyleProps & {
  /** Replaces the style's colour when given. */
  color?: string;
};

/**
 * Converts the line height of entries that have both a lineHeight and a fontSize; an entry such as
 * caption, with no lineHeight, passes through unchanged. In a browser 375 wide, titleScreen has
 * sizes 18 and 22, so its line height becomes the ratio 1.222, while phones keep the plain number.
 * The cast restores the key names that Object.fromEntries loses.
 */
const scalable = <T extends Record<string, TextStyle>>(table: T): T =>
  Object.fromEntries(
    Object.entries(table).map(([name, style]) => [
      name,
      style.lineHeight && style.fontSize
        ? { ...style, lineHeight: lineHeightFor(style.lineHeight, style.fontSize) }
        : style,
    ]),
  ) as T;

/**
 * Font size and line height are normalized separately, so outside iOS each loses 2 and their
 * proportion shifts: body, written as 12 on 16, is 10 on 14 on Android at width 375.
 */
const styles = StyleSheet.create(
  scalable({
    titleScreen: {
      ...fonts.fontPrimaryBold,
      fontSize: normalize(20),
      lineHeight: normalize(24),
      color: colors.black100,
    },
    heading1: {
      ...fonts.fontPrimaryBold,
      fontSize: normalize(18),
      lineHeight: normalize(18),
      color: colors.black100,
    },
    heading2: {
      ...fonts.fontPrimaryBold,
      fontSize: normalize(16),
      lineHeight: normalize(16),
      color: colors.black100,
    },
    heading2Medium: {
      ...fonts.fontPrimaryMedium,
      fontSize: normalize(16),
      lineHeight: normalize(16),
      color: colors.black100,
    },
    heading2Regular: {
      ...fonts.fontPrimary,
      fontSize: normalize(16),
      lineHeight: normalize(16),
      color: colors.black100,
    },
    subTitle: {
      ...fonts.fontPrimary,
      fontSize: normalize(16),
      lineHeight: normalize(32),
      color: colors.black100,
    },
    body: {
      ...fonts.fontPrimary,
      fontSize: normalize(12),
      lineHeight: normalize(16),
      color: colors.black100,
    },
    bodySemiRegular: {
      ...fonts.fontPrimary,
      fontSize: normalize(13),
      lineHeight: normalize(17),
      color: colors.black60,
    },
    body14: {
      ...fonts.fontPrimary,
      fontSize: normalize(14),
      lineHeight: normalize(32),
      color: colors.black100,
    },
    body14Medium: {
      ...fonts.fontPrimaryMedium,
      fontSize: normalize(14),
      lineHeight: normalize(32),
      color: colors.black80,
    },
    caption: {
      ...fonts.fontPrimaryBold,
      fontSize: normalize(11),
      letterSpacing: 0.2,
      color: colors.black100,
    },
    captionSmall: { ...fonts.fontPrimaryBold, fontSize: normalize(10), color: colors.black100 },
  }),
);

/**
 * The remaining props are spread before style, so a style that got past the types would be
 * overwritten and could not remove the base. A missing textStyle adds nothing.
 */
function plainStyle(own: TextStyle, displayName: string) {
  function Styled({ textStyle, children, ...rest }: TextStyleProps) {
    return (
      <Text {...rest} style={[own, textStyle]}>
        {children}
      </Text>
    );
  }
  // The inner function has the same name for each component made here; displayName tells them
  // apart in developer tools and warnings.
  Styled.displayName = displayName;
  return Styled;
}

/**
 * Like plainStyle, with a color layer between the base and textStyle. A Body given red draws red
 * instead of black100, and a blue textStyle on top of that draws blue. Both null and undefined
 * keep the base colour.
 */
function colouredStyle(own: TextStyle, displayName: string) {
  function Styled({ textStyle, color, children, ...rest }: ColoredTextStyleProps) {
    return (
      <Text {...rest} style={[own, color != null ? { color } : null, textStyle]}>
        {children}
      </Text>
    );
  }
  Styled.displayName = displayName;
  return Styled;
}

export const TitleScreen = plainStyle(styles.titleScreen, 'TitleScreen');
export const Heading1 = plainStyle(styles.heading1, 'Heading1');
export const Heading2 = plainStyle(styles.heading2, 'Heading2');
export const Heading2Medium = plainStyle(styles.heading2Medium, 'Heading2Medium');
export const Heading2Regular = plainStyle(styles.heading2Regular, 'Heading2Regular');
export const SubTitle = plainStyle(styles.subTitle, 'SubTitle');
/**
 * Body and BodySemiRegular are the two that take color; the others are recoloured through
 * textStyle.
 */
export const Body = colouredStyle(styles.body, 'Body');
export const BodySemiRegular = colouredStyle(styles.bodySemiRegular, 'BodySemiRegular');
export const Body14 = plainStyle(styles.body14, 'Body14');
export const Body14Medium = plainStyle(styles.body14Medium, 'Body14Medium');
export const Caption = plainStyle(styles.caption, 'Caption');
export const CaptionSmall = plainStyle(styles.captionSmall, 'CaptionSmall');
