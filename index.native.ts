import '@/app/startCrashReporting';
// Holds the launch screen from here, while the contrast setting is asked.
import '@/platform/launchScreen';

import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { startAppStore } from '@/app/appStore';
import type { AppRootProps } from '@/app/AppRoot';
import { startLanguage } from '@/i18n';
import { contrastSetting } from '@/platform/contrast';
import { crashReporter } from '@/platform/crashReporter';

// The system answers within a few milliseconds; past this the start would be held noticeably.
const CONTRAST_LIMIT_MS = 300;

// The theme fixes its colours when the styles are made, as their modules load: the root and
// everything it imports load only once the phone's contrast setting is known. The store's modules
// make no styles, so its workers start at once.
// The language's texts are in before the first frame, as its direction is (kept by the system).
const rootLoaded = Promise.all([contrastSetting.read(CONTRAST_LIMIT_MS), startLanguage()]).then(
  () => import('@/app/AppRoot'),
);
const store = startAppStore();

function Start() {
  const [Root, setRoot] = useState<ComponentType<AppRootProps> | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    let isLive = true;
    rootLoaded.then(
      (loaded) => isLive && setRoot(() => loaded.AppRoot),
      // Thrown while drawing, so that it reaches the crash reporter as a load failure would.
      (error: unknown) => isLive && setFailure({ error }),
    );
    return () => {
      isLive = false;
    };
  }, []);
  if (failure) throw failure.error;
  return Root ? createElement(Root, { store }) : null;
}

const App = crashReporter.wrap(() => createElement(Start));

// The app's own name; Expo's native host starts the component registered as "main".
AppRegistry.registerComponent('quorvan', () => App);
registerRootComponent(App);
