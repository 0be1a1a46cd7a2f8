import '@/app/startCrashReporting';
import '@/app/startEarlyReads';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { startAppStore } from '@/app/appStore';
import { AppRoot } from '@/app/AppRoot';
import { loadSharedChunksWithLazyOnes } from '@/app/sharedChunks';
import { crashReporter } from '@/platform/crashReporter';

// Before anything loads a chunk.
loadSharedChunksWithLazyOnes();
const store = startAppStore();
const App = crashReporter.wrap(() => createElement(AppRoot, { store }));

// The app's own name; Expo's native host starts the component registered as "main", and on the
// web registerRootComponent also mounts it into #root.
AppRegistry.registerComponent('quorvan', () => App);
registerRootComponent(App);
