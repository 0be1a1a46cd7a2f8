// Stands in, in the phones' bundles, for the crash reporter's parts that this app never turns on:
// the feedback widget, profiling, session replay, performance tracing's stall timer, screenshots,
// view hierarchies and the GraphQL and Supabase hooks (its options name none of them). Crash
// reports themselves go through the reporter's own code.
import { createElement, Fragment } from 'react';

export const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';

const leftOut = (name) => () => ({ name, setupOnce() {} });
export const feedbackIntegration = leftOut('MobileFeedback');
export const hermesProfilingIntegration = leftOut('HermesProfiling');
export const mobileReplayIntegration = leftOut(MOBILE_REPLAY_INTEGRATION_NAME);
export const stallTrackingIntegration = leftOut('StallTracking');
export const screenshotIntegration = leftOut('Screenshot');
export const viewHierarchyIntegration = leftOut('ViewHierarchy');
export const graphqlIntegration = leftOut('GraphQLClient');
export const supabaseIntegration = leftOut('Supabase');

/** The root as it is: there is no feedback widget to lay over it. */
export function FeedbackWidgetProvider({ children }) {
  return createElement(Fragment, null, children);
}
