import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { startAppStore } from '@/app/appStore';

const store = startAppStore();
const App = () => createElement(AppRoot, { store });

// The app's own name; Expo's native host starts the component registered as "main", and on the
// web registerRootComponent also mounts it into #root.
AppRegistry.registerComponent('quorvan', () => App);
registerRootComponent(App);
