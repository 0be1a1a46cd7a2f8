import type { Notice } from '@/records/notice';

import { pdfTitle } from './documentTitle';
import type { navigatorScreens } from './navigatorScreens';

/** The notice to show: any part of the record, of which only `_id` is required. */
export type NoticeItem = Partial<Notice> & Pick<Notice, '_id'>;

/** Where a route's entry lives: the main stack, the request-details tabs or the notice stack. */
export type Navigator = 'main' | 'tabs' | 'notices';

/** What navigating to a route may carry; only its type is kept. */
export interface Params<P> {
  readonly carries?: (params: P) => void;
}
const takes = <P>(): Params<P> => ({});

type RequestScreens = typeof import('@/screens/requests/requestScreens');

/**
 * Which screen draws a route: one loaded with the navigator, or one of the request screens, whose
 * chunk is fetched the first time one of them is shown. Named, so that this table loads no screen.
 */
export type ScreenRef =
  | { chunk: 'navigator'; name: keyof typeof navigatorScreens }
  | { chunk: 'requests'; name: keyof RequestScreens };

const withNavigator = (name: keyof typeof navigatorScreens): ScreenRef => ({ chunk: 'navigator', name });
const requestChunk = (name: keyof RequestScreens): ScreenRef => ({ chunk: 'requests', name });

/** One of the four request lists of the main stack, under a header that goes back. */
const requestList = (name: keyof RequestScreens, title: string, path: string) =>
  ({ in: 'main', screen: requestChunk(name), header: { title, back: 'goBack' }, path }) as const;

/**
 * The route's header: none, or a title (a tab's label) with a back control that goes back or goes
 * to a route, and what stands on its right.
 */
export type HeaderLook =
  | 'none'
  | {
      title: string | ((params: Record<string, unknown> | undefined) => string);
      back?: 'goBack' | { to: string };
      right?: 'clock' | 'documentShare';
    };

export interface RouteEntry {
  in: Navigator;
  /** A route that holds the routes of another navigator (its entry's inner state). */
  holds?: Exclude<Navigator, 'main'>;
  params?: Params<never>;
  /** Absent for the tabs' container, which draws its tabs. */
  screen?: ScreenRef;
  header: HeaderLook;
  /** Its address (see `linking.ts`); `:number` a request number, `:id` a notice's id, `:file` a document's name. */
  path?: string;
}

/**
 * Every route of the app, one entry each: the navigator it lives in, its parameters, the screen
 * that draws it, its header and its address. Route names are fixed texts used literally; within a
 * navigator the order is the navigator's (a tabs container holds its tabs in this order, a stack
 * grows from its first route).
 */
export const routeTable = {
  LoginTenant: { in: 'main', screen: withNavigator('LoginTenantScreen'), header: 'none', path: '/' },
  ForgotPassword: {
    in: 'main',
    screen: withNavigator('ForgotPasswordScreen'),
    header: 'none',
    path: '/password/new',
  },
  ResetPassword: {
    in: 'main',
    screen: withNavigator('ResetPasswordScreen'),
    header: 'none',
    path: '/password/forgot',
  },
  Home: { in: 'main', screen: withNavigator('HomeScreen'), header: 'none', path: '/home' },
  Signature: {
    in: 'main',
    screen: withNavigator('SignatureScreen'),
    header: 'none',
    path: '/requests/:number/feedback/sign',
  },
  Opened: requestList('OpenComplaintsScreen', 'Opened Requests', '/requests/opened'),
  Inprogress: requestList('InProgressComplaintsScreen', 'In Progress Requests', '/requests/in-progress'),
  Closed: requestList('CloseComplaintsScreen', 'Completed Requests', '/requests/completed'),
  Feedback: requestList('FeedbackComplaintsScreen', 'Pending Feedback', '/requests/pending-feedback'),
  AddNewComplaint: {
    in: 'main',
    screen: requestChunk('AddNewComplaintsScreen'),
    header: 'none',
    path: '/requests/new',
  },
  Comments: {
    in: 'main',
    screen: requestChunk('CommentsScreen'),
    header: { title: 'Comments', back: 'goBack' },
    path: '/requests/:number/comments',
  },
  // The notice list opens the notice stack, whose first route it is.
  NoticeBoard: {
    in: 'main',
    holds: 'notices',
    screen: withNavigator('NoticeBoardScreen'),
    header: { title: 'Notice Board', back: { to: 'Home' } },
    path: '/notices',
  },
  ComplaintDetailsTabs: {
    in: 'main',
    holds: 'tabs',
    header: { title: 'Request Details', back: 'goBack', right: 'clock' },
  },
  Details: {
    in: 'tabs',
    screen: requestChunk('DetailsScreen'),
    header: { title: 'Details' },
    path: '/requests/:number',
  },
  // `url` is the address of a signature just uploaded.
  FeedBack: {
    in: 'tabs',
    params: takes<{ url?: string } | undefined>(),
    screen: withNavigator('ReviewScreen'),
    header: { title: 'FeedBack' },
    path: '/requests/:number/feedback',
  },
  // `document`: the name of an attachment to open once the notice has loaded (its address).
  NoticeDetails: {
    in: 'notices',
    params: takes<{ item: NoticeItem; document?: string }>(),
    screen: withNavigator('NoticeDetailsScreen'),
    header: { title: 'Notice Details', back: { to: 'NoticeBoard' } },
    path: '/notices/:id',
  },
  PdfPreview: {
    in: 'notices',
    params: takes<{ url: string }>(),
    screen: withNavigator('PdfPreview'),
    header: {
      title: (params) => pdfTitle(params?.url),
      back: { to: 'NoticeDetails' },
      right: 'documentShare',
    },
    path: '/notices/:id/document/:file',
  },
} as const satisfies Record<string, RouteEntry>;

type Table = typeof routeTable;
export type RouteName = keyof Table;

/**
 * The routes an entry of navigator `N` may be. A holder with a screen of its own (the notice list)
 * is also the first route of the stack it holds.
 */
export type RoutesIn<N extends Navigator> = {
  [R in RouteName]: Table[R]['in'] extends N
    ? R
    : Table[R] extends { holds: N; screen: ScreenRef }
      ? R
      : never;
}[RouteName];

/** The routes that hold another navigator's routes. */
export type HolderRoute = { [R in RouteName]: Table[R] extends { holds: string } ? R : never }[RouteName];

type BackTarget = {
  [R in RouteName]: Table[R]['header'] extends { back: { to: infer T } } ? T : never;
}[RouteName];
type OnlyRoutes<T extends RouteName> = T;
/** The routes a header's back control goes to; a name that is no route does not compile. */
export type HeaderBackRoute = OnlyRoutes<BackTarget>;

/** What navigating to `R` may carry, as its entry declares it. */
export type ParamsOf<R extends RouteName> = Table[R] extends { params: Params<infer P> } ? P : undefined;

/** The parameter list of navigator `N`, for the navigator library. */
export type ParamListOf<N extends Navigator> = {
  [R in RoutesIn<N>]: N extends 'main' ? undefined : ParamsOf<R>;
};

/** The routes whose address matches `P`. */
type RoutesWithPath<P extends string> = {
  [R in RouteName]: Table[R] extends { path: P } ? R : never;
}[RouteName];
/** The routes that have an address. */
export type PathRoute = RoutesWithPath<string>;
/** The routes whose address names a request by its number. */
export type RequestPathRoute = RoutesWithPath<`${string}:number${string}`>;
/** The routes whose address names a notice by its id. */
export type NoticePathRoute = RoutesWithPath<`${string}:id${string}`>;

const names = Object.keys(routeTable) as RouteName[];
/** A route's entry, read as the common shape. */
export const entryOf = (name: RouteName): RouteEntry => routeTable[name];

/** The routes that hold another navigator's routes, with the navigator each holds. */
export const holders = names.flatMap((name) => {
  const { holds } = entryOf(name);
  return holds ? [{ route: name as HolderRoute, holds }] : [];
});

/** The routes of navigator `N` in its order; the notice stack begins with the notice list. */
export function routesIn<N extends Navigator>(navigator: N): readonly RoutesIn<N>[] {
  return names.filter((name) => {
    const entry = entryOf(name);
    return entry.in === navigator || (entry.holds === navigator && entry.screen !== undefined);
  }) as RoutesIn<N>[];
}

/** The address of every route that has one. */
export const routePaths = Object.fromEntries(
  names.flatMap((name) => {
    const { path } = entryOf(name);
    return path === undefined ? [] : [[name, path]];
  }),
) as Record<PathRoute, string>;
