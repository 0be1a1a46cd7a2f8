import { useEffect, useState } from 'react';

// Timers beyond this fire at once in every engine.
const LONGEST_TIMER = 2 ** 31 - 1;

/** The time now, read again once `until` has passed, so that a promise turns overdue in view. */
export function useNow(until: number | undefined): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (until === undefined || now > until) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(LONGEST_TIMER, until - now + 1));
    return () => clearTimeout(timer);
  }, [now, until]);
  return now;
}
