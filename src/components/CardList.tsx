import { useMemo } from 'react';
import { FlatList, View, type FlatListProps } from 'react-native';

import { EmptyState, type EmptyStateProps } from './EmptyState';
import type { ListRefresh } from './listRefreshTypes';

export type CardListProps<T> = Omit<FlatListProps<T>, 'ItemSeparatorComponent' | 'ListEmptyComponent'> & {
  /** The space between two cards. */
  gap: number;
  /** What stands in place of an empty list. */
  empty: Omit<EmptyStateProps, 'other'>;
  /** The list's pull to refresh, from `useListRefresh`. */
  refresh: ListRefresh;
};

/** A list of cards with pull to refresh and the empty-list notice. */
export function CardList<T>({ gap, empty, refresh, ...list }: CardListProps<T>) {
  const Gap = useMemo(() => {
    const style = { height: gap };
    return function Gap() {
      return <View style={style} />;
    };
  }, [gap]);
  return (
    <>
      {refresh.indicator}
      <FlatList
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<EmptyState other {...empty} />}
        {...list}
        {...refresh.listProps}
      />
    </>
  );
}
