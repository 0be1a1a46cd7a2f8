// Older than this, a held answer is left alone and its screen asks again rather than show what may
// have changed.
const FRESH_MS = 10_000;

/**
 * An answer a worker starts ahead of the screen that shows it, so that it crosses the line while
 * the stack moves and the screen mounts; the screen's first load takes it in place of its own call.
 */
export interface HeldAnswer<K, T> {
  /** Holds the loads just started for `key`, in place of any held before. */
  hold(key: K, loads: T): void;
  /** The held loads, once, if they are for `key` and fresh. */
  take(key: K): T | null;
}

/** `promisesOf` names the loads' calls: a held one that fails is reported by its taker, or by no one. */
export function createHeldAnswer<K, T>(promisesOf: (loads: T) => Promise<unknown>[]): HeldAnswer<K, T> {
  let held: { key: K; at: number; loads: T } | null = null;
  return {
    hold(key, loads) {
      for (const promise of promisesOf(loads)) promise.catch(() => {});
      held = { key, at: Date.now(), loads };
    },
    take(key) {
      const early = held;
      held = null;
      if (!early || early.key !== key || Date.now() - early.at > FRESH_MS) return null;
      return early.loads;
    },
  };
}
