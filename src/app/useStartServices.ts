/*
 * Connects the platform's services to the app when the root mounts, passing each connectivity
 * report to the store as an action.
 */
import { useEffect } from 'react';

import { crashReporter } from '@/platform/crashReporter';
import { push } from '@/platform/push';
import { reachability } from '@/platform/reachability';
import type { ConnectivityReport } from '@/platform/reachability/types';
import { toggleInternetConnection } from '@/store/actions';
import type { AppStore } from '@/store/makeStore';
import { installFocusRing } from '@/theme/focusRing';

/** The services the root starts when first shown: reachability into the store, crash reports, push. */
export function useStartServices(store: AppStore) {
  // Cleanup ends only the reachability subscription. A different `store` would resubscribe and
  // call the three start functions again.
  useEffect(() => {
    const stopListening = reachability.subscribe((report: ConnectivityReport) =>
      store.dispatch(toggleInternetConnection(report)),
    );
    crashReporter.start();
    installFocusRing();
    push.start();
    return stopListening;
  }, [store]);
}
