import { colors, mediumPriorityInk } from '@/theme';

export interface PriorityColors {
  /** Bar, icon and text. */
  mark: string;
  /** The pill behind them. */
  background: string;
}

/** High and low have their own colours; medium and anything else are a dark yellow on pale yellow. */
export function priorityColors(priority: string | null | undefined): PriorityColors {
  switch (priority?.toLowerCase()) {
    case 'high':
      return { mark: colors.red, background: colors.lightRed };
    case 'low':
      return { mark: colors.green, background: colors.lightGreen };
    default:
      return { mark: mediumPriorityInk, background: colors.lightYellow };
  }
}
