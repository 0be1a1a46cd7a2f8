/*
 * Draws the app's outermost tree: the store provider, the screens, the update overlay and the
 * platform hosts. Hooks start the services, follow the update cycle and decide what stands in the
 * screens' place. Nothing is drawn there until the fonts are ready; then it is either the lazily
 * loaded navigator alone or the loaded screens with the login form laid over them. The overlay
 * comes after the screens in the same view, so it covers both.
 */
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { earlyHandle } from '@/navigation/earlyHandle';
import { PlatformHosts } from '@/platform/PlatformHosts';
import { LoginForm } from '@/screens/account/LoginTenant/LoginForm';
import type { AppStore } from '@/store/makeStore';
import { colors } from '@/theme/colors';
import { useThemeFonts } from '@/theme/useThemeFonts';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { UpdateOverlay } from './UpdateOverlay';
import { isFirstFormDrawn, loadScreens, useFirstForm } from './useFirstForm';
import { useLaunchScreenHide } from './useLaunchScreenHide';
import { useStartServices } from './useStartServices';
import { useUpdateCycle } from './useUpdateCycle';

export { LAUNCH_CHECK_LIMIT_MS } from './useUpdateCycle';

/**
 * `lazy` expects a module with a default export, while `loadScreens` resolves to the component
 * itself. Loading starts when this is first rendered, not here.
 */
const AppScreens = lazy(() => loadScreens().then((screens) => ({ default: screens })));

export interface AppRootProps {
  /** The app's one store (see `startAppStore`). */
  store: AppStore;
}

export function AppRoot({ store }: AppRootProps) {
  useStartServices(store);
  const { isUpdateAvailable, status, progress } = useUpdateCycle();
  const isFontsReady = useThemeFonts();
  const { Screens, isFirstFormUp, onFirstFormSettled } = useFirstForm(isUpdateAvailable);
  useLaunchScreenHide(isFontsReady);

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
                <LoginForm navigation={earlyHandle} isFirst onSettled={onFirstFormSettled} />
              </View>
            ) : null}
          </>
        )}
      </ScreenErrorBoundary>
    ),
    [isFontsReady, Screens, isFirstFormUp, onFirstFormSettled],
  );
  // Made once, so a status or progress report that renders the root again leaves the hosts alone.
  const hosts = useMemo(() => <PlatformHosts />, []);

  return (
    <Provider store={store}>
      <StatusBar style="dark" />
      <View style={styles.fill}>
        {screens}
        <UpdateOverlay visible={isUpdateAvailable} progress={progress} status={status} />
      </View>
      {hosts}
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.nWhite },
});
