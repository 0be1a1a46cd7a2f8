import '@/app/startCrashReporting';
import { earlyReadsAnswered } from '@/app/startEarlyReads';

import { registerRootComponent } from 'expo';
import { createElement, startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { startAppStore } from '@/app/appStore';
import { AppRoot } from '@/app/AppRoot';
import { runLazyChunksInSlices } from '@/app/chunkSlices';
import { loadSharedChunksWithLazyOnes } from '@/app/sharedChunks';
import { startLanguage } from '@/i18n';
import { crashReporter } from '@/platform/crashReporter';

// Long enough for both early reads on a fresh visit, where the page preloaded the manifest and
// the database is new; a slower answer (the manifest over the network on a return visit) is
// waited for under the overlay, as before.
const FIRST_FRAME_WAIT_MS = 150;

// Before anything loads a chunk.
loadSharedChunksWithLazyOnes();
runLazyChunksInSlices();
const store = startAppStore();
const App = crashReporter.wrap(() => createElement(AppRoot, { store }));

// The browser's entry (the phones start from index.native.ts). The app's own name; on the web
// registerRootComponent registers it as "main" too and mounts it into #root.
AppRegistry.registerComponent('quorvan', () => App);
// A tenant in Arabic sees no English frame: its texts are in before the first one.
const languageStarted = startLanguage();
// Drawn in slices: the page's own form is on screen meanwhile, and takes what the tenant does.
Promise.all([earlyReadsAnswered(FIRST_FRAME_WAIT_MS), languageStarted]).then(() =>
  startTransition(() => registerRootComponent(App)),
);
