// Every screen's address in the browser: reload keeps the screen, Back and Forward walk the app's
// own history, and a link opened while signed out leads through the sign-in to its target.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  DEMO_TENANT,
  INITIAL_LOGIN_TENANT,
  requestsOf,
  shown,
  signIn,
  stackForFile,
  withApp,
} from './harness.mjs';

/**
 * Its url is read inside functions that run during the tests, not while the module loads.
 */
const stack = stackForFile();

/**
 * Asks the backend without a browser page, so the tests take request numbers and descriptions from
 * its present data instead of fixed values.
 */
const tenantRequests = (tenant = DEMO_TENANT) => requestsOf(stack.url, { tenant, playerId: 'e2e-addresses' });

/**
 * Gives the path without origin or query. It reads the address at once, so call it after waiting
 * for the screen that should own it.
 */
const path = (page) => new URL(page.url()).pathname;
const home = (page) => shown(page.getByText('Service Requests', { exact: true })).waitFor();

/**
 * Returns right after the press without waiting for the alert to leave; each caller goes on to
 * wait for, or act on, the screen that follows.
 */
async function answerAlert(page, message, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

async function signInShown(page, { phone, password } = DEMO_TENANT) {
  await shown(page.getByLabel('Phone number')).fill(phone);
  await shown(page.getByLabel('Password', { exact: true })).fill(password);
  await shown(page.getByRole('button', { name: 'Login', exact: true })).click();
}

describe('addresses', () => {
  it('keeps each screen through a reload, with its data loaded afresh', async () => {
    // The demo tenant needs at least one request: with an empty list, request is undefined and
    // building the addresses below throws.
    const [request] = await tenantRequests();
    await withApp(stack.url, async ({ page }) => {
      await signIn(page);
      await home(page);
      assert.equal(path(page), '/home');
      // Each pair holds an address and a wait that ends when that screen's own heading or text is
      // shown.
      const screens = [
        ['/requests/opened', () => shown(page.getByRole('heading', { name: 'Opened Requests' })).waitFor()],
        [
          '/requests/in-progress',
          () => shown(page.getByRole('heading', { name: 'In Progress Requests' })).waitFor(),
        ],
        [
          '/requests/completed',
          () => shown(page.getByRole('heading', { name: 'Completed Requests' })).waitFor(),
        ],
        [
          '/requests/pending-feedback',
          () => shown(page.getByRole('heading', { name: 'Pending Feedback' })).waitFor(),
        ],
        ['/requests/new', () => shown(page.getByRole('heading', { name: 'Service Request' })).waitFor()],
        [
          `/requests/${request.id}`,
          () => shown(page.getByText(request.initial_description).first()).waitFor(),
        ],
        [
          `/requests/${request.id}/comments`,
          () => shown(page.getByRole('heading', { name: 'Comments' })).waitFor(),
        ],
        ['/notices', () => shown(page.getByRole('heading', { name: 'Notice Board' })).waitFor()],
      ];
      for (const [address, isShown] of screens) {
        // A full page load, not a step inside the app, so the session has to be restored each time
        // before the screen can appear.
        await page.goto(`${stack.url}${address}`);
        await isShown();
        assert.equal(path(page), address);
        await page.reload();
        // Wait first, compare after: a redirect to another screen would fail either the wait or
        // the path check.
        await isShown();
        assert.equal(path(page), address, `${address} after a reload`);
      }
    });
  });

  it('walks Back and Forward through the app, never back into the sign-in or a sent form', async () => {
    await withApp(stack.url, async ({ page }) => {
      await signIn(page);
      await home(page);
      // Only the start of the name is matched, because the tile's count can follow it.
      await shown(page.getByRole('button', { name: /^Opened/ }))
        .first()
        .click();
      await shown(page.getByRole('heading', { name: 'Opened Requests' })).waitFor();
      assert.equal(path(page), '/requests/opened');
      await page.goBack();
      await home(page);
      assert.equal(path(page), '/home');
      await page.goForward();
      await shown(page.getByRole('heading', { name: 'Opened Requests' })).waitFor();
      assert.equal(path(page), '/requests/opened');
      await page.goBack();
      await home(page);
      // Back from Home leaves the app rather than reopen the login form it replaced.
      const left = await page.goBack();
      assert.ok(left === null || !new URL(page.url()).pathname.startsWith('/password'));
      // An empty start page passes, since the pathname of about:blank is "blank"; "/" would mean
      // the app was still open at its root.
      assert.notEqual(path(page), '/');
    });
  });

  it('takes a link opened while signed out through the sign-in to its target', async () => {
    const [request] = await tenantRequests();
    await withApp(`${stack.url}/requests/${request.id}`, async ({ page }) => {
      await signIn(page);
      await shown(page.getByRole('heading', { name: 'Request Details' })).waitFor();
      await shown(page.getByText(request.initial_description).first()).waitFor();
      assert.equal(path(page), `/requests/${request.id}`);
      // The visit began at the request's address and never showed Home, so Back finds it only if
      // the app has placed Home beneath the target.
      await page.goBack();
      await home(page);
    });
  });

  it('keeps a link through the forced new password and the sign-in after it', async () => {
    await withApp(`${stack.url}/notices`, async ({ page }) => {
      await signIn(page, INITIAL_LOGIN_TENANT);
      await answerAlert(page, 'Please reset your password first');
      // The backend keeps this password after the test ends, so a later sign-in with the tenant's
      // first password can be refused.
      const fresh = 'Fresh#2026';
      await shown(page.getByLabel('Password', { exact: true })).fill(fresh);
      await shown(page.getByLabel('Confirm Password')).fill(fresh);
      await shown(page.getByRole('button', { name: 'Done' })).click();
      await answerAlert(page, 'Password reset sucessfully');
      // The reset gives no session. The target has to be remembered across the alert, the password
      // screen and this second sign-in.
      await signInShown(page, { phone: INITIAL_LOGIN_TENANT.phone, password: fresh });
      await shown(page.getByRole('heading', { name: 'Notice Board' })).waitFor();
      assert.equal(path(page), '/notices');
      // Back walks to Home, and from there out of the app: never into the password screens.
      await page.goBack();
      await home(page);
      assert.equal(path(page), '/home');
    });
  });

  it('says so for a request number that is not the tenant’s, and stays on Home', async () => {
    // Asking with the tenant's first password can fail once the test above has changed it. The
    // catch, like an empty list, then leaves other undefined.
    const [other] = await tenantRequests(INITIAL_LOGIN_TENANT).catch(() => [undefined]);
    // filter(Boolean) drops the undefined entry. With a request 12 the list is 12 and '999999';
    // without one it is just '999999', so the test has at least one number to try.
    const numbers = [other?.id, '999999'].filter(Boolean);
    await withApp(stack.url, async ({ page }) => {
      await signIn(page);
      await home(page);
      for (const number of numbers) {
        // Each round starts from a fresh load, so an alert or screen from the number before cannot
        // satisfy the checks.
        await page.goto(`${stack.url}/requests/${number}`);
        await answerAlert(page, `Request ${number} is not among your requests.`);
        await home(page);
      }
    });
  });
});
