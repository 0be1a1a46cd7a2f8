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

// The browser's entry (the phones start from index.native.ts). The app's own name; on the web
// registerRootComponent registers it as "main" too and mounts it into #root.
AppRegistry.registerComponent('quorvan', () => App);
registerRootComponent(App);
