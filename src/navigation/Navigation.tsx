import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { isRightToLeft, useLanguage } from '@/i18n';
import { retireFirstForm } from '@/screens/account/LoginTenant/firstForm';
import { colors } from '@/theme';

import { useBackKey } from './backKey';
import { attachLiveHandle } from './earlyHandle';
import { createNavigationHandle } from './handle';
import { useLinks } from './links';
import { MainStack } from './navigators';
import { navigationRef, noteLiveState } from './navigator';
import { noteVisibleRoute } from './visibleRoute';

const noteVisible = () => {
  const name = (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name;
  noteVisibleRoute(name);
  if (name === undefined || name === 'LoginTenant') return;
  const stack = navigationRef.getRootState() as { routes: { name: string }[] } | undefined;
  retireFirstForm(stack?.routes.some((route) => route.name === 'LoginTenant') ?? false);
};

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.nWhite, card: colors.nWhite },
};

/** The app's screen map inside its navigation container; moved only through the navigation handle. */
export function Navigation() {
  useBackKey();
  useLinks();
  // The browser has no right-to-left mode of its own for the navigators to read: the tabs' pager
  // would slide its pages the wrong way, off the screen.
  const direction = isRightToLeft(useLanguage()) ? 'rtl' : 'ltr';
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      direction={direction}
      onReady={() => {
        // The first state is no change of state: the model starts from it, not from a navigator before.
        noteLiveState(navigationRef.getRootState() as Parameters<typeof noteLiveState>[0]);
        noteVisible();
        attachLiveHandle(createNavigationHandle());
      }}
      onStateChange={(state) => {
        noteLiveState(state);
        noteVisible();
      }}
      // The page keeps the app's own title rather than a route name.
      documentTitle={{ enabled: false }}
    >
      <MainStack />
    </NavigationContainer>
  );
}
