import { holders, routesIn, type HolderRoute, type RouteName } from './routeTable';
import type { MainRoute, NoticeRoute, TabRoute } from './types';

export { pdfFileName, pdfTitle } from './documentTitle';

export const mainRoutes: readonly MainRoute[] = routesIn('main');
export const tabRoutes: readonly TabRoute[] = routesIn('tabs');
export const noticeRoutes: readonly NoticeRoute[] = routesIn('notices');

export type ContainerRoute = HolderRoute;

export interface ContainerSpec {
  /** Tabs always hold every tab in order and select one; a stack grows from its first route. */
  kind: 'tabs' | 'stack';
  routes: readonly RouteName[];
}

export const containers = Object.fromEntries(
  holders.map(({ route, holds }) => [
    route,
    { kind: holds === 'tabs' ? 'tabs' : 'stack', routes: routesIn(holds) } satisfies ContainerSpec,
  ]),
) as Record<ContainerRoute, ContainerSpec>;

export function isMainRoute(name: string): name is MainRoute {
  return (mainRoutes as readonly string[]).includes(name);
}

export function isContainerRoute(name: string): name is ContainerRoute {
  return Object.prototype.hasOwnProperty.call(containers, name);
}

/** The container whose inner routes include `name`, if any. */
export function containerOf(name: string): ContainerRoute | undefined {
  return (Object.keys(containers) as ContainerRoute[]).find((route) =>
    (containers[route].routes as readonly string[]).includes(name),
  );
}
