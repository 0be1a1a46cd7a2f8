import * as Updates from 'expo-updates';
import { AppState, type AppStateStatus } from 'react-native';

import { runCyclesOnResume } from './cycles';
import { setDownloadProgressSink } from './downloadProgress';
import type { UpdateInfo, UpdatesClient, UpdatesHandlers } from './types';

let inFlightCheck: Promise<Updates.UpdateCheckResult> | undefined;

// The root's own check and the cycle's may start together: they share one request.
function check(): Promise<Updates.UpdateCheckResult> {
  inFlightCheck ??= Updates.checkForUpdateAsync().finally(() => {
    inFlightCheck = undefined;
  });
  return inFlightCheck;
}

async function runCycle(handlers: UpdatesHandlers, isStopped: () => boolean) {
  const report = (status: Parameters<UpdatesHandlers['onStatus']>[0]) => {
    if (!isStopped()) handlers.onStatus(status);
  };
  report('CHECKING_FOR_UPDATE');
  const found = await check();
  if (!found.isAvailable && !found.isRollBackToEmbedded) {
    report('UP_TO_DATE');
    return;
  }
  report('DOWNLOADING_PACKAGE');
  // UpdateProgressHost (drawn by the platform hosts) hands on the progress while this downloads.
  setDownloadProgressSink((progress) => {
    if (!isStopped()) handlers.onProgress(progress);
  });
  try {
    const fetched = await Updates.fetchUpdateAsync();
    report('INSTALLING_UPDATE');
    // Installing is taking the fetched update as the one to launch: done once the fetch is.
    report(fetched.isNew || fetched.isRollBackToEmbedded ? 'UPDATE_INSTALLED' : 'UP_TO_DATE');
  } finally {
    setDownloadProgressSink(undefined);
  }
}

export const updates: UpdatesClient = {
  start(handlers) {
    // The only check: the native client's own at launch is off (checkAutomatically NEVER), so
    // this one is not asked twice. Not enabled in development builds or without an update
    // server, offline, or a broken update: a cycle fails quietly.
    return runCyclesOnResume(handlers, runCycle, (resumed) => {
      let lastState: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active' && lastState !== 'active') resumed();
        lastState = next;
      });
      return () => subscription.remove();
    });
  },
  async checkForUpdate(): Promise<UpdateInfo | null> {
    const found = await check();
    if (found.isAvailable) return { id: found.manifest.id };
    return found.isRollBackToEmbedded ? { id: 'embedded' } : null;
  },
  async beginLaunchCheck() {
    // The native code is loaded at once: the root's own check is as early.
  },
  isKnownCurrent: () => false,
  subscribeKnownCurrent: () => () => {},
  restart() {
    Updates.reloadAsync().catch(() => {
      // Reloading is refused in development builds; the new code runs on the next start.
    });
  },
};
