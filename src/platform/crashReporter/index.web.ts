import { describeError } from './describeError';
import type { CrashReporter } from './types';

const endpoint = process.env.EXPO_PUBLIC_CRASH_REPORT_URL || '/crash-reports';
const build = process.env.EXPO_PUBLIC_BUILD_LABEL || 'local';
// An error thrown in a loop must not flood the receiver.
const MAX_REPORTS_PER_PAGE = 20;

let sent = 0;
let isStarted = false;

function send(error: unknown, source: string) {
  try {
    if (sent >= MAX_REPORTS_PER_PAGE) return;
    sent += 1;
    const { message, stack, status } = describeError(error);
    // The path only: a query may carry identifiers.
    const context = { source, build, path: window.location.pathname, ...(status ? { status } : {}) };
    fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ message, stack, context }),
      credentials: 'omit',
      keepalive: true,
    }).catch(() => {
      // Offline or no receiver: the report is lost, the app goes on.
    });
  } catch {
    // Never throws.
  }
}

export const crashReporter: CrashReporter = {
  start() {
    if (isStarted) return;
    isStarted = true;
    window.addEventListener('error', (event) => send(event.error ?? event.message, 'uncaught'));
    window.addEventListener('unhandledrejection', (event) => send(event.reason, 'unhandledrejection'));
  },
  recordError(error) {
    send(error, 'handled');
  },
  // The window's error events catch what rendering throws.
  wrap: (root) => root,
};
