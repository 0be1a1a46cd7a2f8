import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { containers, isContainerRoute, type ContainerRoute } from './routes';
import { assignKeys, initialInner, type Entry, type InnerState, type StackState } from './resolver';
import type { RouteParams } from './types';

export const navigationRef = createNavigationContainerRef();

// The main-stack entry of the notice stack shares its name with the stack's first route; the live
// navigator calls it differently so that no two nested screens carry the same name.
const liveNames: Record<string, string> = { NoticeBoard: 'NoticeStack' };
const modelNames: Record<string, string> = { NoticeStack: 'NoticeBoard' };

interface LiveRoute {
  key?: string;
  name: string;
  params?: object;
  state?: LiveState;
}

interface LiveState {
  index?: number;
  routes: LiveRoute[];
}

function innerFromLive(container: ContainerRoute, live: LiveState | undefined): InnerState {
  if (!live || live.routes.length === 0) return initialInner(container);
  const routes = live.routes.map((route) => entryFrom(route));
  if (containers[container].kind === 'stack') return { index: routes.length - 1, routes };
  const selected = live.routes[live.index ?? 0]?.name;
  const tabs = containers[container].routes.map(
    (name) => routes.find((route) => route.name === name) ?? { name },
  );
  return { index: Math.max(0, containers[container].routes.indexOf(selected as never)), routes: tabs };
}

function entryFrom(route: LiveRoute, name = route.name): Entry {
  const entry: Entry = { name };
  if (route.key) entry.key = route.key;
  if (route.params) entry.params = route.params as RouteParams;
  if (isContainerRoute(name)) entry.state = innerFromLive(name, route.state);
  return entry;
}

export function modelFromLive(live: LiveState): StackState {
  return { routes: live.routes.map((route) => entryFrom(route, modelNames[route.name] ?? route.name)) };
}

function liveRoute(entry: Entry, name = entry.name): LiveRoute {
  const route: LiveRoute = { name };
  if (entry.key) route.key = entry.key;
  if (entry.params) route.params = entry.params;
  if (entry.state)
    route.state = { index: entry.state.index, routes: entry.state.routes.map((inner) => liveRoute(inner)) };
  return route;
}

/** A partial navigator state: the routers fill in the rest and keep every key given. */
export function liveFromModel(state: StackState): LiveState {
  return {
    index: state.routes.length - 1,
    routes: state.routes.map((entry) => liveRoute(entry, liveNames[entry.name] ?? entry.name)),
  };
}

let lastKey = 0;
const makeKey = (name: string) => `${name}-q${++lastKey}`;

// The live navigator takes in a reset only on its next render; until then its own state reads
// stale, so two moves in a row (a worker navigating twice) build on what was committed last.
let committed: StackState | null = null;

/** Called with every state the navigator settles on, including moves it made by itself (tab presses). */
export function noteLiveState(live: LiveState | undefined): void {
  committed = live ? modelFromLive(live) : null;
  if (committed) for (const listener of listeners) listener(committed);
}

const listeners = new Set<(state: StackState) => void>();

/** Calls `listener` with every state the navigator settles on; returns the unsubscribe. */
export function onSettled(listener: (state: StackState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentModel(): StackState | null {
  if (committed) return committed;
  if (!navigationRef.isReady()) return null;
  return modelFromLive(navigationRef.getRootState() as LiveState);
}

/** Applies `change` to the present state; `null` or the same state means nothing to do. */
export function transition(change: (state: StackState) => StackState | null): boolean {
  const state = currentModel();
  if (!state || !navigationRef.isReady()) return false;
  const next = change(state);
  if (!next || next === state) return false;
  committed = assignKeys(next, makeKey);
  navigationRef.dispatch(
    CommonActions.reset(liveFromModel(committed) as Parameters<typeof CommonActions.reset>[0]),
  );
  return true;
}
