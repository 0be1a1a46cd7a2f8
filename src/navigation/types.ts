/** Route names; fixed texts that screens and workers use literally. */
export type MainRoute =
  | 'LoginTenant'
  | 'ForgotPassword'
  | 'ResetPassword'
  | 'Home'
  | 'Signature'
  | 'Opened'
  | 'Inprogress'
  | 'Closed'
  | 'Feedback'
  | 'AddNewComplaint'
  | 'Comments'
  | 'NoticeBoard'
  | 'ComplaintDetailsTabs';

export type TabRoute = 'Details' | 'FeedBack';
export type NoticeRoute = 'NoticeBoard' | 'NoticeDetails' | 'PdfPreview';
export type RouteName = MainRoute | TabRoute | NoticeRoute;

export type RouteParams = Record<string, unknown>;

/** The handle that screens and workers move the navigator with. */
export interface NavigationHandle {
  navigate(route: RouteName, params?: RouteParams): void;
  /** The top entry of the main stack becomes a new entry of `route`. */
  replace(route: MainRoute): void;
  /** The whole main stack becomes a single entry of `route`. */
  reset(route: MainRoute): void;
  /** Removes the entry that holds the calling screen (a tab's screen: selects `Details` first). */
  goBack(): void;
}
