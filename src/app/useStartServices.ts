import { useEffect } from 'react';

import { crashReporter } from '@/platform/crashReporter';
import { push } from '@/platform/push';
import { reachability } from '@/platform/reachability';
import type { ConnectivityReport } from '@/platform/reachability/types';
import { toggleInternetConnection } from '@/store/actions';
import type { AppStore } from '@/store/makeStore';
import { installFocusRing } from '@/theme/focusRing';

// Development builds share this identifier; each deployment sets its own.
const DEV_PUSH_APP_ID = '5b0e6c1a-8f3d-4c2e-9a7b-1d4f6e8c0a3b';
const pushAppId = process.env.EXPO_PUBLIC_PUSH_APP_ID || DEV_PUSH_APP_ID;

/** The services the root starts when first shown: reachability into the store, crash reports, push. */
export function useStartServices(store: AppStore) {
  useEffect(() => {
    const stopListening = reachability.subscribe((report: ConnectivityReport) =>
      store.dispatch(toggleInternetConnection(report)),
    );
    crashReporter.start();
    installFocusRing();
    push.setAppId(pushAppId);
    push.setLogLevel(6, 0);
    return stopListening;
  }, [store]);
}
