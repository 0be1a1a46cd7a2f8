import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { colors } from '@/theme';

import { useBackKey } from './backKey';
import { MainStack } from './navigators';
import { navigationRef, noteLiveState } from './navigator';
import { noteVisibleRoute } from './visibleRoute';

const noteVisible = () =>
  noteVisibleRoute((navigationRef.getCurrentRoute() as { name: string } | undefined)?.name);

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.nWhite, card: colors.nWhite },
};

/** The app's screen map inside its navigation container; moved only through the navigation handle. */
export function Navigation() {
  useBackKey();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={noteVisible}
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
