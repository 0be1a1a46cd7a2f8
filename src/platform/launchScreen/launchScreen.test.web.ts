/*
 * Hides the launch view twice on a page that also holds the app's root, which must survive both
 * calls.
 */
import { launchScreen } from '.';

it('takes the page launch view away, and a second hide changes nothing', async () => {
  document.body.innerHTML = '<div id="launch-view"><img alt="" /></div><div id="root"></div>';
  await launchScreen.hide();
  expect(document.getElementById('launch-view')).toBeNull();
  await expect(launchScreen.hide()).resolves.toBeUndefined();
  expect(document.getElementById('root')).not.toBeNull();
});
