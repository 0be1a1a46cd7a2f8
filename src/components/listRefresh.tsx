/*
 * Hands the list a RefreshControl and leaves the gesture and the spinner to the platform, so the
 * indicator stays null.
 */
import { RefreshControl } from 'react-native';

import { colors } from '@/theme';

import type { ListRefresh } from './listRefreshTypes';

/** Pull to refresh through the platform's own control. */
export function useListRefresh(isRefreshing: boolean, onRefresh: () => void): ListRefresh {
  // On the control, colors sets the spinner's colour on Android and tintColor on iOS.
  return {
    listProps: {
      refreshControl: (
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          colors={[colors.orange]}
          tintColor={colors.orange}
        />
      ),
    },
    indicator: null,
  };
}
