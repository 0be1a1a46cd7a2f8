import { updates } from '@/platform/updates';
import { openFirstForm } from '@/screens/account/LoginTenant/firstForm';

// Imported by the entry before the framework's code, which takes the browser a moment to run: the
// stored session and the update manifest are read meanwhile.
const session = openFirstForm().session;
const launchCheck = updates.beginLaunchCheck();

/**
 * Settles once the stored session and the update check have both answered, or after `limitMs`.
 * The root drawn after it knows both: its first frame is then the login form itself, not an
 * overlay and an empty screen that two later renders replace while the page's thread is busiest.
 * Neither read ever holds the first frame back longer than the limit (a slow disk, a slow link).
 */
export function earlyReadsAnswered(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    Promise.allSettled([session, launchCheck]).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
