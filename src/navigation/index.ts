// What screens and workers use. The navigator itself (`Navigation`) is imported from
// './Navigation' by the app's root alone: screens import this module, and the screen map imports
// the screens.
export { useNavigationHandle, useRouteParams, createNavigationHandle } from './handle';
export type {
  NavigationHandle,
  RouteName,
  RouteParams,
  MainRoute,
  TabRoute,
  NoticeRoute,
  MainParamList,
  TabParamList,
  NoticeParamList,
  NoticeItem,
  ParamsOf,
} from './types';
