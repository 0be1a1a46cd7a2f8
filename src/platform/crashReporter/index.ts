// Named, not the whole namespace: the phones' bundler then leaves out what the reporter never uses.
import { captureException, init, wrap } from '@sentry/react-native';

import { describeError } from './describeError';
import { scrubBreadcrumb, scrubEvent } from './scrubEvent';
import type { CrashReporter } from './types';

// Without a DSN the app builds and runs with the reporter switched off.
const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
let isStarted = false;

export const crashReporter: CrashReporter = {
  start() {
    if (!dsn || isStarted) return;
    try {
      init({
        dsn,
        sendDefaultPii: false,
        environment: __DEV__ ? 'development' : 'production',
        // Every report and every breadcrumb passes the same redaction as the handled errors.
        beforeSend: (event) => scrubEvent(event),
        beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      });
      isStarted = true;
    } catch {
      // A reporter that cannot start must not stop the app.
    }
  },
  recordError(error) {
    if (!isStarted) return;
    try {
      if (error instanceof Error) {
        captureException(error);
      } else {
        const { message, status } = describeError(error);
        captureException(new Error(message), status ? { extra: { status } } : undefined);
      }
    } catch {
      // Never throws.
    }
  },
  // Catches errors in rendering and measures the start; the root as it is while reporting is off.
  wrap: (root) => (dsn ? wrap(root as never) : root) as typeof root,
};
