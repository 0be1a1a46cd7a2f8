import { getAwaitingFeedback, getRequestCounts, type AwaitingFeedback, type RequestCounts } from '@/api';

/** Home's two direct loads, started by the sign-in worker for the session it has just opened. */
export interface HomeLoads {
  feedback: Promise<AwaitingFeedback>;
  counts: Promise<RequestCounts>;
}

// Older than this, the first focus of Home asks again rather than show what may have changed.
const FRESH_MS = 10_000;

let started: (HomeLoads & { key: string; at: number }) | null = null;

const keyOf = (token: string, userId: string, buildingId: string) => `${token}\n${userId}\n${buildingId}`;

/**
 * Starts Home's loads as the sign-in answers, so that they cross the line while the stack moves to
 * Home and Home draws; the worker starts the notice load beside them.
 */
export function startHomeLoads(token: string, userId: string, buildingId: string): void {
  const loads = { feedback: getAwaitingFeedback(userId, buildingId), counts: getRequestCounts(token) };
  // Home reports nothing for a failed load; neither may an unclaimed one.
  loads.feedback.catch(() => {});
  loads.counts.catch(() => {});
  started = { ...loads, key: keyOf(token, userId, buildingId), at: Date.now() };
}

/** The loads started for this session, once: for Home's first focus after the sign-in. */
export function takeHomeLoads(token: string, userId: string, buildingId: string): HomeLoads | null {
  const loads = started;
  started = null;
  if (!loads || loads.key !== keyOf(token, userId, buildingId) || Date.now() - loads.at > FRESH_MS)
    return null;
  return loads;
}
