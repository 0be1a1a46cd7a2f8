import { updates } from '@/platform/updates';
import { openFirstForm } from '@/screens/account/LoginTenant/firstForm';

// Imported by the entry before the framework's code, which takes the browser a moment to run: the
// stored session and the update manifest are read meanwhile, so the first login form and the
// overlay over it find both answered when they are first drawn.
openFirstForm();
updates.beginLaunchCheck();
