import { AlertHost } from './alert/AlertHost';
import { PushBanner } from './push/PushBanner';

/** What the browser lacks and the page draws itself, above everything else of the app. */
export function PlatformHosts() {
  return (
    <>
      <PushBanner />
      <AlertHost />
    </>
  );
}
