import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { firstTexts } from '@/i18n/en/first';
import { visibleRouteName } from '@/navigation/visibleRoute';
import { updates } from '@/platform/updates';
import type { DownloadProgress, UpdateStatus } from '@/platform/updates/types';

const statusKeys = {
  CHECKING_FOR_UPDATE: 'checkingForUpdate',
  DOWNLOADING_PACKAGE: 'downloadingPackage',
  INSTALLING_UPDATE: 'installingUpdate',
  UP_TO_DATE: 'upToDate',
  UPDATE_INSTALLED: 'updateInstalled',
} as const satisfies Partial<Record<UpdateStatus, keyof ReturnType<typeof firstTexts.get>>>;
const statusText = (status: UpdateStatus): string | undefined => {
  const key = statusKeys[status as keyof typeof statusKeys];
  return key ? firstTexts.get()[key] : undefined;
};

// The cycle is over for these: the overlay goes. A failed or refused download ends there too, or
// the overlay would cover the app until the next start.
const overlayEnds: UpdateStatus[] = ['UP_TO_DATE', 'UPDATE_INSTALLED', 'UNKNOWN_ERROR', 'UPDATE_IGNORED'];
/** How long the launch's update check may keep the app covered. */
export const LAUNCH_CHECK_LIMIT_MS = 3000;

/**
 * The update client's cycle: the launch check behind the overlay, its status texts and progress,
 * and the restart an installed update asks for.
 */
export function useUpdateCycle() {
  // A check begun while the code loaded may have answered already: then no overlay is drawn.
  const [isUpdateAvailable, setIsUpdateAvailable] = useState(() => !updates.isKnownCurrent());
  const [status, setStatus] = useState<string>();
  const [progress, setProgress] = useState<DownloadProgress>();
  const [restartRequests, setRestartRequests] = useState(0);
  const isOverlayShown = useRef(isUpdateAvailable);
  // Whether a restart for an installed update may go ahead: true for the one installed behind the
  // overlay at launch.
  const isRestartSafe = useRef(false);
  const showOverlay = (isShown: boolean) => {
    isOverlayShown.current = isShown;
    setIsUpdateAvailable(isShown);
  };

  useLayoutEffect(() => {
    // One that answers while the first frame is drawn takes the overlay away before it is painted,
    // and one that answers later at once, before the root's own check hears of it.
    const hideIfCurrent = () => {
      if (updates.isKnownCurrent()) showOverlay(false);
    };
    hideIfCurrent();
    return updates.subscribeKnownCurrent(hideIfCurrent);
  }, []);

  useEffect(() => {
    const stopUpdates = updates.start({
      onStatus(next) {
        const text = statusText(next);
        if (text) setStatus(text);
        // iOS takes the new code at its next start.
        if (next === 'UPDATE_INSTALLED' && Platform.OS !== 'ios') {
          isRestartSafe.current = isOverlayShown.current;
          setRestartRequests((count) => count + 1);
        }
        if (overlayEnds.includes(next)) showOverlay(false);
      },
      onProgress: setProgress,
    });
    // A weak network or a captive portal can hold the check for a minute: past our limit the app
    // starts, and the cycle goes on behind it, offering what it finds as a resume's cycle does.
    let isCheckAnswered = false;
    const answerCheck = (isShown: boolean) => {
      if (isCheckAnswered) return;
      isCheckAnswered = true;
      clearTimeout(checkLimit);
      showOverlay(isShown);
    };
    const checkLimit = setTimeout(() => answerCheck(false), LAUNCH_CHECK_LIMIT_MS);
    updates.checkForUpdate().then(
      (update) => answerCheck(update != null),
      () => answerCheck(false),
    );

    return () => {
      clearTimeout(checkLimit);
      stopUpdates();
    };
  }, []);

  useEffect(() => {
    // After the render that hid the overlay, so that the new state is in effect. An update found
    // on a later resume never restarts the app over a screen the tenant may be filling in: only
    // from Home, which reloads its data anyway; elsewhere it runs at the next start.
    if (restartRequests > 0 && (isRestartSafe.current || visibleRouteName() === 'Home')) updates.restart();
  }, [restartRequests]);

  return { isUpdateAvailable, status, progress };
}
