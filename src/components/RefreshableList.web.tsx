import { forwardRef, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, normalize } from '@/theme';

import type { RefreshableListProps } from './RefreshableListProps';

export type { RefreshableListProps };

// How far a finger must drag the list down from its top before letting go reloads it.
const PULL_DISTANCE = 70;

// react-native-web hands the DOM's own touch event to these handlers: the position is its touch's.
function pageYOf(event: GestureResponderEvent): number {
  const dom = event.nativeEvent as unknown as { touches?: ArrayLike<{ pageY: number }>; pageY?: number };
  return dom.touches?.[0]?.pageY ?? dom.pageY ?? 0;
}

/**
 * The browser has no pull-to-refresh for an inner list: a downward drag that starts at the top of
 * the list and travels far enough reloads it, and a spinner shows above the rows while it loads.
 */
function RefreshableListInner<T>(
  { refreshing, onRefresh, onScroll, ...props }: RefreshableListProps<T>,
  ref: React.ForwardedRef<FlatList<T>>,
) {
  const scrollTop = useRef(0);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: GestureResponderEvent) => {
    startY.current = scrollTop.current <= 0 ? pageYOf(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (startY.current === null) return;
    setPull(Math.max(0, pageYOf(event) - startY.current));
  };
  const onTouchEnd = () => {
    if (startY.current !== null && pull >= PULL_DISTANCE && !refreshing) onRefresh();
    startY.current = null;
    setPull(0);
  };

  const isShown = refreshing || pull > 0;
  return (
    <View style={styles.fill} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd}>
      {isShown && (
        <View style={[styles.spinner, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_DISTANCE) }]}>
          <ActivityIndicator color={colors.orange} accessibilityLabel="Refreshing" />
        </View>
      )}
      <FlatList
        ref={ref}
        {...props}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          scrollTop.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
        scrollEventThrottle={16}
      />
    </View>
  );
}

export const RefreshableList = forwardRef(RefreshableListInner) as <T>(
  props: RefreshableListProps<T> & { ref?: React.ForwardedRef<FlatList<T>> },
) => React.ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { alignItems: 'center', paddingVertical: normalize(8) },
});
