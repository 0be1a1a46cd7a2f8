import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { Platform } from 'react-native';

import { predrawnForm } from '@/platform/predrawnForm';
import { isFirstFormLive, openFirstForm, subscribeFirstForm } from '@/screens/account/LoginTenant/firstForm';

// The screens come in their own chunk so that the first frame (the update overlay) needs only the
// root's code; the overlay covers the app until the update check answers anyway.
export const loadScreens = () => import('./AppScreens').then((m) => m.AppScreens);

// In the browser the login form is drawn from the root's own code, without the navigator, and the
// navigator with every other screen comes in behind it: the form is usable long before that chunk
// has crossed a slow link, and stays up, over the navigator's login screen, until the tenant leaves.
export const isFirstFormDrawn = Platform.OS === 'web';
const SCREENS_RETRY_MS = 3000;
if (isFirstFormDrawn) openFirstForm();

/**
 * The browser's first login form and the screens' chunk behind it: whether the form is still up,
 * the navigator once its chunk has come, and the form's report that it is usable.
 */
export function useFirstForm(isUpdateAvailable: boolean) {
  const [Screens, setScreens] = useState<ComponentType | null>(null);
  const [isFirstFormSettled, setIsFirstFormSettled] = useState(false);
  const isFirstFormUp = useSyncExternalStore(subscribeFirstForm, isFirstFormLive, isFirstFormLive);
  const isScreensAsked = useRef(false);
  useEffect(() => {
    // Whatever took the tenant past the sign-in, the page's own drawing of it goes too.
    if (!isFirstFormUp) predrawnForm.take();
  }, [isFirstFormUp]);
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );
  useEffect(() => {
    // Once the form is usable (drawn, uncovered and painted), so that neither the chunk's bytes nor
    // running it hold the form back.
    if (!isFirstFormDrawn || !isFirstFormSettled || isUpdateAvailable || isScreensAsked.current) return;
    isScreensAsked.current = true;
    const load = () =>
      loadScreens().then(
        // Drawn in slices, behind the form the tenant may be typing into.
        (screens) => isMounted.current && startTransition(() => setScreens(() => screens)),
        // A dropped link: the form stays usable, and its moves wait for the navigator.
        () => isMounted.current && setTimeout(load, SCREENS_RETRY_MS),
      );
    requestAnimationFrame(() => setTimeout(load, 0));
  }, [isFirstFormSettled, isUpdateAvailable]);

  const onFirstFormSettled = useCallback(() => setIsFirstFormSettled(true), []);
  return { Screens, isFirstFormUp, onFirstFormSettled };
}
