import type { ApiResponse, Wrapped } from '@/api';
import type { ComplaintList } from '@/records/complaint';

import { createHeldAnswer, type HeldAnswer } from '../heldAnswer';

/** The answer to a load of one of the four lists. */
export type ListAnswer = Promise<ApiResponse<Wrapped<ComplaintList>>>;

/** The saga-context key under which each store's workers find their `EarlyOpenList`. */
export const EARLY_OPEN_LIST = 'earlyOpenList';

/**
 * The open list asked for as a new request registers, held for the Opened list's first load: on a
 * slow phone the stack's move and the new screen's mount take a good part of a round trip, which
 * the call then spends on the line instead. Held per session token.
 */
export type EarlyOpenList = HeldAnswer<string | undefined, ListAnswer>;

// The load that takes it reports its failure; one never taken has no one to tell.
export const createEarlyOpenList = (): EarlyOpenList => createHeldAnswer((answer) => [answer]);
