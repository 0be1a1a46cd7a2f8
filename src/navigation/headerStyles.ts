import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';
import { isIos, lineHeightFor, normalize } from '@/theme/metrics';

// Apart from the header's components, so that what only needs the bar's measures (the page's push
// banner, drawn from the first frame) does not bring the theme's date formatting with it.
export const headerStyles = StyleSheet.create({
  container: {
    backgroundColor: colors.nWhite,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
    minHeight: normalize(isIos ? 65 : 50, 'height'),
    marginTop: normalize(isIos ? 15 : 10, 'height'),
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleLabel: {
    ...fonts.fontPrimaryBold,
    fontSize: normalize(20),
    lineHeight: lineHeightFor(normalize(24), normalize(20)),
    color: colors.black100,
    textAlign: 'center',
    flex: 1,
  },
  rightButton: {
    minWidth: 44,
    marginRight: 15,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
});
