import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface ListRefresh {
  /** Spread onto the list. */
  listProps: Partial<ScrollViewProps>;
  /** Drawn above the list while a pull is under way; null where the platform draws its own. */
  indicator: ReactNode;
}
