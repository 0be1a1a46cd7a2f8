import type { RateRule } from './config.ts';

/** Fixed-window counters kept in memory; a restart forgets them, which is fine for a single process. */
export class RateLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Counts one attempt; answers the seconds to wait when the rule is exceeded, else 0. */
  hit(key: string, rule: RateRule): number {
    const now = this.now();
    if (this.windows.size > 10_000) this.sweep(now);
    let window = this.windows.get(key);
    if (!window || window.resetAt <= now) {
      window = { count: 0, resetAt: now + rule.windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    return window.count > rule.max ? Math.ceil((window.resetAt - now) / 1000) : 0;
  }

  /** The seconds to wait when the rule is already used up, else 0; counts nothing. */
  exceeded(key: string, rule: RateRule): number {
    const now = this.now();
    const window = this.windows.get(key);
    if (!window || window.resetAt <= now || window.count < rule.max) return 0;
    return Math.ceil((window.resetAt - now) / 1000);
  }

  /** Gives back one attempt counted by `hit`, for work that turned out not to count. */
  undo(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count -= 1;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}
