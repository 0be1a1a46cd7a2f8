/*
 * Turns the two refresh props into the platform's own RefreshControl on a FlatList, and passes the
 * ref and all other props straight through.
 */
import { forwardRef } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { colors } from '@/theme';

import type { RefreshableListProps } from './RefreshableListProps';

export type { RefreshableListProps };

/** A list that reloads when pulled down. */
function RefreshableListInner<T>(
  { refreshing, onRefresh, ...props }: RefreshableListProps<T>,
  ref: React.ForwardedRef<FlatList<T>>,
) {
  return (
    <FlatList
      ref={ref}
      {...props}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.orange]}
          tintColor={colors.orange}
        />
      }
    />
  );
}

/**
 * forwardRef drops the type parameter, so the cast puts back a generic signature and renderItem
 * still knows its item type.
 */
export const RefreshableList = forwardRef(RefreshableListInner) as <T>(
  props: RefreshableListProps<T> & { ref?: React.ForwardedRef<FlatList<T>> },
) => React.ReactElement;
