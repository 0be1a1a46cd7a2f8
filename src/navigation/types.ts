import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Notice } from '@/records/notice';

/** The notice to show: any part of the record, of which only `_id` is required. */
export type NoticeItem = Partial<Notice> & Pick<Notice, '_id'>;

/** Parameters of the main stack's routes; route names are fixed texts used literally. */
export type MainParamList = {
  LoginTenant: undefined;
  ForgotPassword: undefined;
  ResetPassword: undefined;
  Home: undefined;
  Signature: undefined;
  Opened: undefined;
  Inprogress: undefined;
  Closed: undefined;
  Feedback: undefined;
  AddNewComplaint: undefined;
  Comments: undefined;
  NoticeBoard: undefined;
  ComplaintDetailsTabs: undefined;
};

/** The request-details tabs. `url` is the address of a signature just uploaded. */
export type TabParamList = {
  Details: undefined;
  FeedBack: { url?: string } | undefined;
};

export type NoticeParamList = {
  NoticeBoard: undefined;
  // `document`: the name of an attachment to open once the notice has loaded (its address).
  NoticeDetails: { item: NoticeItem; document?: string };
  PdfPreview: { url: string };
};

/** The live main stack: the notice stack's entry goes by a name of its own there. */
export type MainStackParamList = Omit<MainParamList, 'NoticeBoard' | 'ComplaintDetailsTabs'> & {
  NoticeStack: NavigatorScreenParams<NoticeParamList> | undefined;
  ComplaintDetailsTabs: NavigatorScreenParams<TabParamList> | undefined;
};

export type MainRoute = keyof MainParamList;
export type TabRoute = keyof TabParamList;
export type NoticeRoute = keyof NoticeParamList;
export type RouteName = MainRoute | TabRoute | NoticeRoute;

export type RouteParamList = MainParamList & TabParamList & NoticeParamList;

/** What navigating to `R` may carry. */
export type ParamsOf<R extends RouteName> = RouteParamList[R];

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
