import { afterPageLoad } from '../afterPageLoad';

import type { Reachability } from './types';

const RETRY_MS = 3000;

// The monitor's library (its web build follows the online events and probes the page's own origin)
// is not needed to draw the first screen: it comes in a chunk of its own once the page has loaded,
// and its first report follows. A chunk that cannot be fetched yet (offline) is asked for again.
// Its own probe of the origin is off: it started one per state change and aborted the one before,
// so every start sent requests that never finished. The browser's online state answers instead.
export const reachability: Reachability = {
  subscribe(listener) {
    let stop: (() => void) | undefined;
    let isStopped = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      import('@react-native-community/netinfo').then(
        ({ default: NetInfo }) => {
          if (isStopped) return;
          NetInfo.configure({ reachabilityShouldRun: () => false });
          stop = NetInfo.addEventListener((report) =>
            listener({ ...report, isInternetReachable: report.isConnected }),
          );
        },
        () => {
          if (!isStopped) retry = setTimeout(start, RETRY_MS);
        },
      );
    };
    afterPageLoad(start);
    return () => {
      isStopped = true;
      clearTimeout(retry);
      stop?.();
    };
  },
};
