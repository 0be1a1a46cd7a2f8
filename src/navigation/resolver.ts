import { containerOf, containers, isContainerRoute, isMainRoute, type ContainerRoute } from './routes';
import type { RouteName, RouteParams } from './types';

/**
 * A plain model of the navigator: the main stack's entries, bottom first. A container's entry
 * carries its inner state: for tabs every tab in order with `index` the selected one, for the
 * notice stack its entries with the last one visible.
 */
export interface Entry {
  /** Kept from the live navigator so that screens of surviving entries are not re-created. */
  key?: string;
  name: string;
  params?: RouteParams;
  state?: InnerState;
}

export interface InnerState {
  index: number;
  routes: Entry[];
}

export interface StackState {
  routes: Entry[];
}

function withParams(entry: Entry, params: RouteParams | undefined): Entry {
  return params === undefined ? entry : { ...entry, params: { ...entry.params, ...params } };
}

/** A fresh inner state of `container`, with `selected` shown and given `params`. */
export function initialInner(container: ContainerRoute, selected?: string, params?: RouteParams): InnerState {
  const layout = containers[container];
  const first = layout.routes[0];
  const target = selected ?? first;
  if (layout.kind === 'tabs') {
    return {
      index: layout.routes.indexOf(target as never),
      routes: layout.routes.map((name) => (name === target && params ? { name, params } : { name })),
    };
  }
  const routes: Entry[] =
    target === first
      ? [withParams({ name: first }, params)]
      : [{ name: first }, withParams({ name: target }, params)];
  return { index: routes.length - 1, routes };
}

function newEntry(name: string, params?: RouteParams): Entry {
  const entry: Entry = params ? { name, params } : { name };
  return isContainerRoute(name) ? { ...entry, state: initialInner(name) } : entry;
}

function innerOf(entry: Entry): InnerState {
  return entry.state ?? initialInner(entry.name as ContainerRoute);
}

/** The container takes `name`: a tab is selected, a notice entry is returned to or pushed. */
function enterContainer(entry: Entry, name: string, params: RouteParams | undefined): Entry {
  const container = entry.name as ContainerRoute;
  const inner = innerOf(entry);
  if (containers[container].kind === 'tabs') {
    const index = inner.routes.findIndex((route) => route.name === name);
    const routes = inner.routes.map((route, i) => (i === index ? withParams(route, params) : route));
    return { ...entry, state: { index, routes } };
  }
  const at = inner.routes.map((route) => route.name).lastIndexOf(name);
  const routes =
    at >= 0
      ? [...inner.routes.slice(0, at), withParams(inner.routes[at], params)]
      : [...inner.routes, newEntry(name, params)];
  return { ...entry, state: { index: routes.length - 1, routes } };
}

function knows(entry: Entry, name: string): boolean {
  return isContainerRoute(entry.name) && (containers[entry.name].routes as readonly string[]).includes(name);
}

/** Where `navigate(name, params)` leads; the same object when nothing changes. */
export function resolveNavigate(state: StackState, name: RouteName, params?: RouteParams): StackState {
  const { routes } = state;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (knows(routes[i], name)) {
      return { routes: [...routes.slice(0, i), enterContainer(routes[i], name, params)] };
    }
  }
  if (isMainRoute(name)) {
    const at = routes.map((route) => route.name).lastIndexOf(name);
    if (at >= 0) return { routes: [...routes.slice(0, at), withParams(routes[at], params)] };
    return { routes: [...routes, newEntry(name, params)] };
  }
  const container = containerOf(name);
  if (container) {
    return { routes: [...routes, { name: container, state: initialInner(container, name, params) }] };
  }
  return state;
}

export function resolveReplace(state: StackState, name: RouteName): StackState {
  if (!isMainRoute(name)) return state;
  return { routes: [...state.routes.slice(0, -1), newEntry(name)] };
}

export function resolveReset(state: StackState, name: RouteName): StackState {
  if (!isMainRoute(name)) return state;
  return { routes: [newEntry(name)] };
}

function withoutMainEntry(state: StackState, index: number): StackState {
  // The main stack never empties: leaving the app is the system's business, not a screen's.
  if (state.routes.length <= 1) return state;
  return { routes: state.routes.filter((_, i) => i !== index) };
}

/**
 * Going back with the handle of the screen whose entry has `ownerKey`: removes that entry. A tab's
 * screen first brings the `Details` tab back; the notice list's own screen removes the notice stack.
 * Without an owner the visible main entry is removed; an owner that is gone changes nothing, so a
 * late worker of a closed screen cannot close another.
 */
export function resolveGoBack(state: StackState, ownerKey?: string): StackState {
  const { routes } = state;
  if (ownerKey === undefined) return withoutMainEntry(state, routes.length - 1);
  for (let i = routes.length - 1; i >= 0; i--) {
    const entry = routes[i];
    if (entry.key === ownerKey) return withoutMainEntry(state, i);
    if (!isContainerRoute(entry.name) || !entry.state) continue;
    const inner = entry.state;
    const at = inner.routes.findIndex((route) => route.key === ownerKey);
    if (at < 0) continue;
    if (containers[entry.name].kind === 'tabs') {
      if (inner.index === 0) return withoutMainEntry(state, i);
      return { routes: routes.map((r, j) => (j === i ? { ...entry, state: { ...inner, index: 0 } } : r)) };
    }
    if (at === 0) return withoutMainEntry(state, i);
    const innerRoutes = inner.routes.filter((_, j) => j !== at);
    const next = { ...entry, state: { index: innerRoutes.length - 1, routes: innerRoutes } };
    return { routes: routes.map((r, j) => (j === i ? next : r)) };
  }
  return state;
}

/**
 * The device's back key: the innermost stack with more than one entry loses its top entry (the
 * request details first return to `Details`). `null` when there is nothing left to go back to.
 */
export function resolveBackKey(state: StackState): StackState | null {
  const { routes } = state;
  const top = routes[routes.length - 1];
  if (top && isContainerRoute(top.name)) {
    const inner = innerOf(top);
    const isTabs = containers[top.name].kind === 'tabs';
    if (isTabs && inner.index > 0) {
      return { routes: [...routes.slice(0, -1), { ...top, state: { ...inner, index: 0 } }] };
    }
    if (!isTabs && inner.routes.length > 1) {
      const innerRoutes = inner.routes.slice(0, -1);
      return {
        routes: [
          ...routes.slice(0, -1),
          { ...top, state: { index: innerRoutes.length - 1, routes: innerRoutes } },
        ],
      };
    }
  }
  return routes.length > 1 ? { routes: routes.slice(0, -1) } : null;
}

/** How many presses of the back key the state can take before the app would be left. */
export function backDepth(state: StackState): number {
  let depth = 0;
  for (let next = resolveBackKey(state); next; next = resolveBackKey(next)) depth++;
  return depth;
}

/** Gives every entry that has none a key of `makeKey`, so that the model and the navigator agree. */
export function assignKeys(state: StackState, makeKey: (name: string) => string): StackState {
  const keyed = (entry: Entry): Entry => ({
    ...entry,
    key: entry.key ?? makeKey(entry.name),
    ...(entry.state ? { state: { ...entry.state, routes: entry.state.routes.map(keyed) } } : {}),
  });
  return { routes: state.routes.map(keyed) };
}
