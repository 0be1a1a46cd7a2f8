import type { NavigationHandle } from './types';

type Move = (handle: NavigationHandle) => void;

let live: NavigationHandle | null = null;
const waiting: Move[] = [];

const run = (move: Move) => {
  if (live) move(live);
  else waiting.push(move);
};

/**
 * A handle for the login form drawn before the navigator's code has arrived: moves asked of it
 * wait for the navigator and run, in order, once it is ready. It imports nothing of the navigator.
 */
export const earlyHandle: NavigationHandle = {
  navigate: (route, params) => run((handle) => handle.navigate(route, params)),
  replace: (route) => run((handle) => handle.replace(route)),
  reset: (route) => run((handle) => handle.reset(route)),
  goBack: () => run((handle) => handle.goBack()),
};

/** Called by the navigator once it is ready: runs the moves that waited for it. */
export function attachLiveHandle(handle: NavigationHandle): void {
  live = handle;
  for (const move of waiting.splice(0)) move(handle);
}
