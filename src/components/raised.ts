import { Platform, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

/** The lift of cards and floating controls: a soft shadow on iOS and the web, elevation on Android. */
export const raised: ViewStyle =
  Platform.select<ViewStyle>({
    ios: {
      shadowColor: colors.shadow,
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 1,
      shadowRadius: 7,
    },
    android: { elevation: 8 },
    default: { boxShadow: `0px 4px 7px ${colors.shadow}` },
  }) ?? {};
