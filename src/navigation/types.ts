import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ParamListOf, ParamsOf as EntryParams, RouteName as TableRoute } from './routeTable';

export type { NoticeItem } from './routeTable';

/** Parameters of the main stack's routes, as the route table gives them. */
export type MainParamList = ParamListOf<'main'>;

/** The request-details tabs. */
export type TabParamList = ParamListOf<'tabs'>;

export type NoticeParamList = ParamListOf<'notices'>;

/** The live main stack: the notice stack's entry goes by a name of its own there. */
export type MainStackParamList = Omit<MainParamList, 'NoticeBoard' | 'ComplaintDetailsTabs'> & {
  NoticeStack: NavigatorScreenParams<NoticeParamList> | undefined;
  ComplaintDetailsTabs: NavigatorScreenParams<TabParamList> | undefined;
};

export type MainRoute = keyof MainParamList;
export type TabRoute = keyof TabParamList;
export type NoticeRoute = keyof NoticeParamList;
/** A route of the route table: a name without an entry there is no route. */
export type RouteName = TableRoute;

/** What navigating to `R` may carry. */
export type ParamsOf<R extends RouteName> = EntryParams<R>;

/** What a screen of `R` finds in its entry; any parameter may be missing outside a screen. */
export type ReadParams<R extends RouteName> = [Exclude<ParamsOf<R>, undefined>] extends [never]
  ? Record<string, never>
  : Partial<Exclude<ParamsOf<R>, undefined>>;

/** Any route's parameters, as the resolver moves them between entries. */
export type RouteParams = Record<string, unknown>;

/** The handle that screens and workers move the navigator with. */
export interface NavigationHandle {
  navigate<R extends RouteName>(route: R, params?: ParamsOf<R>): void;
  /** The top entry of the main stack becomes a new entry of `route`. */
  replace(route: MainRoute): void;
  /** The whole main stack becomes a single entry of `route`. */
  reset(route: MainRoute): void;
  /** Removes the entry that holds the calling screen (a tab's screen: selects `Details` first). */
  goBack(): void;
}
