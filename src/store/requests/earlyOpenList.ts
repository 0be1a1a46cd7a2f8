import type { ApiResponse, Wrapped } from '@/api';
import type { ComplaintList } from '@/records/complaint';

/** The answer to a load of one of the four lists. */
export type ListAnswer = Promise<ApiResponse<Wrapped<ComplaintList>>>;

/** The saga-context key under which each store's workers find their `EarlyOpenList`. */
export const EARLY_OPEN_LIST = 'earlyOpenList';

// Older than this, a held answer is left alone and the Opened list asks again.
const FRESH_MS = 10_000;

/**
 * The open list asked for as a new request registers, held for the Opened list's first load: on a
 * slow phone the stack's move and the new screen's mount take a good part of a round trip, which
 * the call then spends on the line instead.
 */
export interface EarlyOpenList {
  /** Holds the answer of a call just started for this session, in place of any held before. */
  hold(token: string | undefined, answer: ListAnswer): void;
  /** The held answer, once, if it is this session's and fresh. */
  take(token: string | undefined): ListAnswer | null;
}

export function createEarlyOpenList(): EarlyOpenList {
  let held: { token: string | undefined; at: number; answer: ListAnswer } | null = null;
  return {
    hold(token, answer) {
      // The load that takes it reports its failure; one never taken has no one to tell.
      answer.catch(() => {});
      held = { token, at: Date.now(), answer };
    },
    take(token) {
      const early = held;
      held = null;
      if (!early || early.token !== token || Date.now() - early.at > FRESH_MS) return null;
      return early.answer;
    },
  };
}
