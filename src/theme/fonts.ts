import { Platform } from 'react-native';

type FontName =
  'fontPrimary' | 'fontPrimaryMedium' | 'fontPrimarySemiBold' | 'fontPrimaryBold' | 'maisonNeueLight';

const iosFamilies: Record<FontName, string> = {
  fontPrimary: 'SFProDisplay-Regular',
  fontPrimaryMedium: 'SFProDisplay-Medium',
  fontPrimarySemiBold: 'SFProDisplay-SemiBold',
  fontPrimaryBold: 'SFProDisplay-Bold',
  maisonNeueLight: 'MaisonNeue-Light',
};

const otherFamilies: Record<FontName, string> = {
  fontPrimary: 'SF-Pro-Display-Regular',
  fontPrimaryMedium: 'SF-Pro-Display-Medium',
  fontPrimarySemiBold: 'SF-Pro-Display-SemiBold',
  fontPrimaryBold: 'SF-Pro-Display-Bold',
  maisonNeueLight: 'MaisonNeue-Light',
};

/** The family names the font files are registered under on this platform. */
export const fontFamilies: Record<FontName, string> = Platform.OS === 'ios' ? iosFamilies : otherFamilies;

// The browser draws text before the files arrive; without a fallback list it would pick its serif default.
const webFallback =
  ', system-ui, -apple-system, "Segoe UI", Roboto, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"';

function fragment(name: FontName): { fontFamily: string } {
  return { fontFamily: Platform.OS === 'web' ? fontFamilies[name] + webFallback : fontFamilies[name] };
}

export const fonts = {
  fontPrimary: fragment('fontPrimary'),
  fontPrimaryMedium: fragment('fontPrimaryMedium'),
  fontPrimarySemiBold: fragment('fontPrimarySemiBold'),
  fontPrimaryBold: fragment('fontPrimaryBold'),
  maisonNeueLight: fragment('maisonNeueLight'),
} as const;
