import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { colors } from '@/theme';

import { useBackKey } from './backKey';
import { MainStack } from './navigators';
import { navigationRef, noteLiveState } from './navigator';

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
      onStateChange={noteLiveState}
      // The page keeps the app's own title rather than a route name.
      documentTitle={{ enabled: false }}
    >
      <MainStack />
    </NavigationContainer>
  );
}
