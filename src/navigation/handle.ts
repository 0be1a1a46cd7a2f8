import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { transition } from './navigator';
import { resolveGoBack, resolveNavigate, resolveReplace, resolveReset } from './resolver';
import type { NavigationHandle, ReadParams, RouteName, RouteParams } from './types';

/**
 * The handle of the screen whose entry has `ownerKey`. It reads the navigator when called, not
 * when made, so a worker may hold it across backend calls.
 */
export function createNavigationHandle(ownerKey?: string): NavigationHandle {
  return {
    navigate: (route, params) =>
      void transition((state) => resolveNavigate(state, route, params as RouteParams | undefined)),
    replace: (route) => void transition((state) => resolveReplace(state, route)),
    reset: (route) => void transition((state) => resolveReset(state, route)),
    goBack: () => void transition((state) => resolveGoBack(state, ownerKey)),
  };
}

/** The calling screen's handle; outside any screen (a dialog over the navigator) it acts on the visible entry. */
export function useNavigationHandle(): NavigationHandle {
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  return useMemo(() => createNavigationHandle(key), [key]);
}

const noParams = Object.freeze({});

/** The parameters of the calling screen's own entry (`item`, `url`); empty outside any screen. */
export function useRouteParams<R extends RouteName>(): ReadParams<R> {
  const route = useContext(NavigationRouteContext);
  return ((route?.params as RouteParams | undefined) ?? noParams) as ReadParams<R>;
}
