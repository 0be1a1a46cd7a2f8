import { StatusBar } from 'expo-status-bar';
import {
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { isRightToLeft, useLanguage } from '@/i18n';
import { firstTexts } from '@/i18n/en/first';
import { earlyHandle } from '@/navigation/earlyHandle';
import { visibleRouteName } from '@/navigation/visibleRoute';
import { crashReporter } from '@/platform/crashReporter';
import { launchScreen } from '@/platform/launchScreen';
import { PlatformHosts } from '@/platform/PlatformHosts';
import { predrawnForm } from '@/platform/predrawnForm';
import { push } from '@/platform/push';
import { reachability } from '@/platform/reachability';
import type { ConnectivityReport } from '@/platform/reachability/types';
import { updates } from '@/platform/updates';
import type { DownloadProgress, UpdateStatus } from '@/platform/updates/types';
import { isFirstFormLive, openFirstForm, subscribeFirstForm } from '@/screens/account/LoginTenant/firstForm';
import { LoginForm } from '@/screens/account/LoginTenant/LoginForm';
import { toggleInternetConnection } from '@/store/actions';
import type { AppStore } from '@/store/makeStore';
import { colors } from '@/theme/colors';
import { installFocusRing } from '@/theme/focusRing';
import { useThemeFonts } from '@/theme/useThemeFonts';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { UpdateOverlay } from './UpdateOverlay';

// Development builds share this identifier; each deployment sets its own.
const DEV_PUSH_APP_ID = '5b0e6c1a-8f3d-4c2e-9a7b-1d4f6e8c0a3b';
const pushAppId = process.env.EXPO_PUBLIC_PUSH_APP_ID || DEV_PUSH_APP_ID;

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

// The screens come in their own chunk so that the first frame (the update overlay) needs only the
// root's code; the overlay covers the app until the update check answers anyway.
const loadScreens = () => import('./AppScreens').then((m) => m.AppScreens);
const AppScreens = lazy(() => loadScreens().then((screens) => ({ default: screens })));

// In the browser the login form is drawn from the root's own code, without the navigator, and the
// navigator with every other screen comes in behind it: the form is usable long before that chunk
// has crossed a slow link, and stays up, over the navigator's login screen, until the tenant leaves.
const isFirstFormDrawn = Platform.OS === 'web';
const SCREENS_RETRY_MS = 3000;
if (isFirstFormDrawn) openFirstForm();

export interface AppRootProps {
  /** The app's one store (see `startAppStore`). */
  store: AppStore;
}

export function AppRoot({ store }: AppRootProps) {
  // A check begun while the code loaded may have answered already: then no overlay is drawn.
  const [isUpdateAvailable, setIsUpdateAvailable] = useState(() => !updates.isKnownCurrent());
  const [status, setStatus] = useState<string>();
  const [progress, setProgress] = useState<DownloadProgress>();
  const [restartRequests, setRestartRequests] = useState(0);
  const isFontsReady = useThemeFonts();
  const isLaunchScreenHidden = useRef(false);
  const isOverlayShown = useRef(isUpdateAvailable);
  // Whether a restart for an installed update may go ahead: true for the one installed behind the
  // overlay at launch.
  const isRestartSafe = useRef(false);

  useEffect(() => {
    const showOverlay = (isShown: boolean) => {
      isOverlayShown.current = isShown;
      setIsUpdateAvailable(isShown);
    };
    const stopListening = reachability.subscribe((report: ConnectivityReport) =>
      store.dispatch(toggleInternetConnection(report)),
    );
    crashReporter.start();
    installFocusRing();
    push.setAppId(pushAppId);
    push.setLogLevel(6, 0);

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
      stopListening();
      stopUpdates();
    };
  }, [store]);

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
        (screens) => isMounted.current && setScreens(() => screens),
        // A dropped link: the form stays usable, and its moves wait for the navigator.
        () => isMounted.current && setTimeout(load, SCREENS_RETRY_MS),
      );
    requestAnimationFrame(() => setTimeout(load, 0));
  }, [isFirstFormSettled, isUpdateAvailable]);

  useEffect(() => {
    // Native waits for the fonts so that no text is drawn in the system face first.
    if (!isFontsReady || isLaunchScreenHidden.current) return;
    isLaunchScreenHidden.current = true;
    launchScreen.hide().catch(() => {});
  }, [isFontsReady]);

  useEffect(() => {
    // After the render that hid the overlay, so that the new state is in effect. An update found
    // on a later resume never restarts the app over a screen the tenant may be filling in: only
    // from Home, which reloads its data anyway; elsewhere it runs at the next start.
    if (restartRequests > 0 && (isRestartSafe.current || visibleRouteName() === 'Home')) updates.restart();
  }, [restartRequests]);

  // The update's status and progress redraw only the overlay: a report that comes while the login
  // form is being drawn must not draw it again.
  const screens = useMemo(
    () => (
      <ScreenErrorBoundary>
        {!isFontsReady ? null : !isFirstFormDrawn ? (
          <Suspense fallback={null}>
            <AppScreens />
          </Suspense>
        ) : (
          <>
            {Screens ? <Screens /> : null}
            {isFirstFormUp ? (
              <View style={StyleSheet.absoluteFill}>
                <LoginForm navigation={earlyHandle} isFirst onSettled={() => setIsFirstFormSettled(true)} />
              </View>
            ) : null}
          </>
        )}
      </ScreenErrorBoundary>
    ),
    [isFontsReady, Screens, isFirstFormUp],
  );
  const hosts = useMemo(() => <PlatformHosts />, []);
  // In the browser the layout follows the language's direction from here (the phones mirror
  // the whole app through the system, after a restart).
  const direction = { dir: isRightToLeft(useLanguage()) ? 'rtl' : 'ltr' } as object;

  return (
    <Provider store={store}>
      <StatusBar style="dark" />
      <View style={styles.fill} {...direction}>
        <View style={styles.fill}>
          {screens}
          <UpdateOverlay visible={isUpdateAvailable} progress={progress} status={status} />
        </View>
        {hosts}
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.nWhite },
});
