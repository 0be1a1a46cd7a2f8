// Return visits from the app's offline copy, against the development server: with the server's web
// files gone or the browser offline, and with the API's answers always fresh from the server.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { offlineCopyReady, openApp, root, signIn, startStack } from './harness.mjs';

const OVERLAY = '[data-testid="update-overlay"]';
/**
 * The server is given a copy of the build in here, so a test can delete its web files without
 * touching the real dist folder.
 */
const scratch = mkdtempSync(join(tmpdir(), 'quorvan-offline-'));
let webDir;
let stack;

before(async () => {
  webDir = join(scratch, 'site');
  cpSync(join(root, 'dist'), webDir, { recursive: true });
  stack = await startStack({ webDir });
});

after(async () => {
  // The server is stopped before its files are removed. The optional call covers a start that
  // failed and left stack unset.
  await stack?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * The form counts as shown only once the update overlay has left the page, not while it is still
 * on top.
 */
async function loginFormShown(page) {
  await page.getByLabel('Phone number').waitFor();
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await page.locator(OVERLAY).waitFor({ state: 'detached' });
}

const unreadCount = async (page) =>
  Number(/^(\d+) unread$/.exec(await page.getByText(/^\d+ unread$/).textContent())[1]);

test('offline, a return visit draws the login form from the offline copy', async (t) => {
  const app = await openApp(stack.url);
  t.after(() => app.close());
  await loginFormShown(app.page);
  // Must come before going offline: until the worker is active and controls the page, a reload has
  // nothing to answer it.
  await offlineCopyReady(app.page);

  await app.context.setOffline(true);
  await app.page.reload();
  await loginFormShown(app.page);
  await app.page.getByText('Greetings!').waitFor();
  assert.deepEqual(app.errors.map(String), []);
});

// Deletes the web files of the server both tests share, so it has to stay after the test that
// loads the app from them.
test('with the web files gone the app still starts, and every API answer comes fresh from the server', async (t) => {
  const app = await openApp(stack.url);
  t.after(() => app.close());
  const { page } = app;
  await loginFormShown(page);
  await offlineCopyReady(page);
  await signIn(page);
  await page.getByText('Hello, Amira haddad').waitFor();
  // The baseline is read before the new notice is published: 7 unread here must become 8 after the
  // reload.
  const unread = await unreadCount(page);

  rmSync(webDir, { recursive: true, force: true });
  // This fetch runs in the test's Node process, so the page's service worker cannot answer it.
  assert.equal((await fetch(`${stack.url}/`)).status, 404, 'the server no longer has the page');
  await stack.operator('publish-notice', {
    type: 'General',
    title: 'Lift service on Monday',
    content: '<p>The east lift stops from 10 to 12.</p>',
  });

  // The stored session leads to Home, whose counts come from the server: one more unread notice.
  await page.reload();
  await page.getByText('Hello, Amira haddad').waitFor();
  await page.getByText(`${unread + 1} unread`).waitFor();
  await page.getByText('Lift service on Monday').waitFor();

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await loginFormShown(page);
  // The second reload shows that signing out also cleared the stored session, which would
  // otherwise lead back to Home.
  await page.reload();
  await loginFormShown(page);
  assert.deepEqual(app.errors.map(String), []);
});
