export { Navigation } from './Navigation';
export { useNavigationHandle, useRouteParams, createNavigationHandle } from './handle';
export type { NavigationHandle, RouteName, RouteParams, MainRoute, TabRoute, NoticeRoute } from './types';
