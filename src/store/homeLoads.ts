import { getAwaitingFeedback, getRequestCounts, type AwaitingFeedback, type RequestCounts } from '@/api';

import { createHeldAnswer } from './heldAnswer';

/** Home's two direct loads, started by the sign-in worker for the session it has just opened. */
export interface HomeLoads {
  feedback: Promise<AwaitingFeedback>;
  counts: Promise<RequestCounts>;
}

// Home reports nothing for a failed load; neither may an unclaimed one.
const held = createHeldAnswer<string, HomeLoads>((loads) => [loads.feedback, loads.counts]);

const keyOf = (token: string, userId: string, buildingId: string) => `${token}\n${userId}\n${buildingId}`;

/**
 * Starts Home's loads as the sign-in answers, so that they cross the line while the stack moves to
 * Home and Home draws; the worker starts the notice load beside them.
 */
export function startHomeLoads(token: string, userId: string, buildingId: string): void {
  const loads = { feedback: getAwaitingFeedback(userId, buildingId), counts: getRequestCounts(token) };
  held.hold(keyOf(token, userId, buildingId), loads);
}

/** The loads started for this session, once: for Home's first focus after the sign-in. */
export function takeHomeLoads(token: string, userId: string, buildingId: string): HomeLoads | null {
  return held.take(keyOf(token, userId, buildingId));
}
