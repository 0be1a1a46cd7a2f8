import '@/app/startCrashReporting';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { crashReporter } from '@/platform/crashReporter';

const Root = crashReporter.wrap(AppRoot);

// The app's own name; Expo's native host starts the component registered as "main", and on the
// web registerRootComponent also mounts it into #root.
AppRegistry.registerComponent('quorvan', () => Root);
registerRootComponent(Root);
