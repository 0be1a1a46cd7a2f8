import { createElement, useEffect, type ComponentType } from 'react';

import { lazyModule } from '@/components/lazyModule';
import { alert } from '@/platform/alert';

import { navigatorScreens } from './navigatorScreens';
import { entryOf, type RoutesIn, type ScreenRef } from './routeTable';
import { isContainerRoute, mainRoutes, noticeRoutes, tabRoutes, type ContainerRoute } from './routes';
import { ScreenLoading } from './ScreenLoading';

/** Hands the navigator a route's screen when the route is first shown. */
export type ScreenLoader = () => ComponentType<object>;

const screen =
  (component: ComponentType<object>): ScreenLoader =>
  () =>
    component;

// The request screens, with the picture viewer and pickers they use, come in a chunk of their
// own, fetched the first time one of them is shown rather than before the login form.
const requestScreens = lazyModule(() => import('@/screens/requests/requestScreens'));

type RequestScreens = typeof import('@/screens/requests/requestScreens');
type ScreenProps = { navigation?: { canGoBack(): boolean; goBack(): void } };

function requestScreen(name: keyof RequestScreens): ScreenLoader {
  // One stable component per route: once the chunk is in it draws the screen in the same render,
  // where a lazy component would suspend on every screen's first show and wait out the slide.
  function RequestScreen(props: ScreenProps) {
    const { module, isFailed } = requestScreens.useModule();
    const { navigation } = props;
    useEffect(() => {
      if (!isFailed) return;
      alert.show('Error', 'This screen could not be loaded. Try again when online.');
      if (navigation?.canGoBack()) navigation.goBack();
    }, [isFailed, navigation]);
    if (!module) return createElement(ScreenLoading);
    return createElement(module[name] as ComponentType<object>, props);
  }
  return screen(RequestScreen as ComponentType<object>);
}

const loaderOf = (ref: ScreenRef): ScreenLoader =>
  ref.chunk === 'navigator'
    ? screen(navigatorScreens[ref.name] as ComponentType<object>)
    : requestScreen(ref.name);

/** The loader of each of `routes` that has a screen of its own. */
function screensOf<R extends string>(routes: readonly R[]): Record<R, ScreenLoader> {
  return Object.fromEntries(
    routes.flatMap((route) => {
      const ref = entryOf(route as never).screen;
      return ref ? [[route, loaderOf(ref)]] : [];
    }),
  ) as Record<R, ScreenLoader>;
}

// The main stack's containers are drawn by navigators of their own.
export const mainScreens = screensOf(
  mainRoutes.filter((route): route is Exclude<RoutesIn<'main'>, ContainerRoute> => !isContainerRoute(route)),
);
export const tabScreens = screensOf(tabRoutes);
export const noticeScreens = screensOf(noticeRoutes);
