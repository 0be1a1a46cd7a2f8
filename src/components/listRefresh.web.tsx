import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { colors } from '@/theme';

import type { ListRefresh } from './listRefreshTypes';

// How far a finger must pull down from the top of the list before letting go refreshes it.
const PULL_DISTANCE = 70;

const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;

/**
 * The browser has no pull to refresh of its own for a scrolled element: a downward pull that
 * starts with the list at its top, released beyond the threshold, refreshes it.
 */
export function useListRefresh(isRefreshing: boolean, onRefresh: () => void): ListRefresh {
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  return {
    listProps: {
      onScroll: (event) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
      onTouchStart: (event) => {
        start.current = offset.current <= 0 ? touchY(event) : null;
      },
      onTouchMove: (event) => {
        if (start.current === null) return;
        setPull(Math.max(0, touchY(event) - start.current));
      },
      onTouchEnd: () => {
        if (start.current !== null && pull >= PULL_DISTANCE) onRefresh();
        start.current = null;
        setPull(0);
      },
    },
    indicator:
      isRefreshing || pull > 0 ? (
        <View style={[styles.indicator, { height: Math.min(pull, PULL_DISTANCE) || PULL_DISTANCE / 2 }]}>
          <ActivityIndicator color={colors.orange} animating={isRefreshing || pull >= PULL_DISTANCE} />
        </View>
      ) : null,
  };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
