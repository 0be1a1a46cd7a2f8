import { useEffect, useRef } from 'react';

import { launchScreen } from '@/platform/launchScreen';

/** Hides the launch screen once the fonts are in, so that no text is drawn in the system face first. */
export function useLaunchScreenHide(isFontsReady: boolean) {
  const isHidden = useRef(false);
  useEffect(() => {
    if (!isFontsReady || isHidden.current) return;
    isHidden.current = true;
    launchScreen.hide().catch(() => {});
  }, [isFontsReady]);
}
