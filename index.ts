import { registerRootComponent } from 'expo';

import { AppRoot } from '@/app/AppRoot';

// Registers under the name "quorvan" (app.json name) for native, and mounts into #root on the web.
registerRootComponent(AppRoot);
