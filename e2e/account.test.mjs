// Sign-in to sign-out in the built app against the development server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  DEMO_TENANT,
  INITIAL_LOGIN_TENANT,
  shown,
  signIn,
  stackForFile,
  withApp as withStackApp,
} from './harness.mjs';

/**
 * Created once as the module loads and shared by every test below. Its url is read only when a
 * test runs, inside withApp or a test body, never at load time.
 */
const stack = stackForFile();

/** Opens the app in a fresh browser; fails the test on any uncaught page error. */
const withApp = (run) => withStackApp(stack.url, run);

// Screens covered by a newer stack entry stay in the page; act on the one that is shown.
const loginForm = (page) => shown(page.getByText('Tenant Login', { exact: true }));

/** Signs in through the form that is shown (the harness's helper sees covered screens too). */
async function signInShown(page, { phone, password }) {
  // The label is matched exactly for the password because getByLabel matches substrings by
  // default, so a plain "Password" would also find "Confirm Password".
  await shown(page.getByLabel('Phone number')).fill(phone);
  await shown(page.getByLabel('Password', { exact: true })).fill(password);
  await shown(page.getByRole('button', { name: 'Login', exact: true })).click();
}
/**
 * Returns the locator instead of waiting, so a test can wait on it, ask whether it is visible, or
 * count it. A count of 0 means Home is not in the page at all, not even under another screen.
 */
const home = (page) => page.getByText('Service Requests', { exact: true });

/**
 * Waits for the alert by its title, checks the message if one is given, presses the button and
 * returns only when the alert has gone. With message undefined any text under the title passes, as
 * for the refused old password below.
 */
async function answerAlert(page, title, message, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  if (message !== undefined) await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Two alerts can follow each other within one test. Waiting for this one to leave the page keeps
  // the next call from matching it again.
  await dialog.waitFor({ state: 'detached' });
}

/** Every value kept in the page's IndexedDB, byte arrays decoded as text, for searching. */
function dumpIndexedDb(page) {
  // The function is sent to the browser as source, so it can use nothing from this module; asText
  // therefore has to be defined inside it. The result holds one string per stored record.
  return page.evaluate(async () => {
    const asText = (value) => {
      // A bare ArrayBuffer is not a view, so it needs its own test. Bytes that are not valid UTF-8
      // become replacement characters instead of throwing, so encrypted data can be decoded and
      // searched too.
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      // Decodes the whole buffer under the view, not just the part the view covers, so bytes
      // outside its window are searched as well.
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value.buffer);
      if (typeof value === 'string') return value;
      // Arrays and plain objects are walked to any depth, and their values are joined by line
      // breaks. Property names are left out.
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('\n');
      return String(value);
    };
    const records = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        // Opening without a version takes the database as it stands, so reading it starts no
        // upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const values = await new Promise((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        records.push(...values.map(asText));
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return records;
  });
}

describe('account', () => {
  it('signs in to a filled Home, survives a reload, keeps no readable token and signs out', async () => {
    await withApp(async ({ page }) => {
      await loginForm(page).waitFor();
      // These three waits start before the sign-in because waitForResponse sees only responses
      // that arrive after it is called. Awaiting them here instead would hang, as nothing has been
      // sent yet.
      const loginAnswer = page.waitForResponse((r) => r.url().includes('/v1/login?'));
      const countsAnswer = page.waitForResponse((r) => r.url().includes('/v1/complaint/complaint-count'));
      const noticesAnswer = page.waitForResponse((r) => r.url().includes('/v1/broadcast-messages/app/'));
      await signIn(page);
      const session = await (await loginAnswer).json();
      const counts = (await (await countsAnswer).json()).data;
      const notices = await (await noticesAnswer).json();
      const { user, token } = session.data;

      await home(page).waitFor();
      for (const text of [
        'Hello, Amira haddad',
        `Property ID: ${user.suite_number}`,
        user.buildingId.facilityName,
      ]) {
        // The text may occur more than once, and waiting on several matches is an error in
        // Playwright, hence first().
        await page.getByText(text).first().waitFor();
      }
      // A tile that merely showed 0 before its data came would match a count of 0, so the check of
      // the tiles below needs real numbers here.
      assert.ok(
        counts.open > 0 && counts.inProgress > 0,
        'the demo tenant has open and in-progress requests',
      );
      for (const [tile, count] of [
        ['Opened', counts.open],
        ['In Progress', counts.inProgress],
        ['Feedback', counts.feedback],
      ]) {
        // The pattern accepts the tile's name with or without its number, so "Opened", "Opened 3"
        // and "Opened3" all match, while the anchors keep out longer names. The number itself is
        // then looked for as an exact text inside that button.
        await page
          .getByRole('button', { name: new RegExp(`^${tile}\\s?\\d*$`) })
          .getByText(String(count), { exact: true })
          .waitFor();
      }
      // Title and unread number are taken from the captured answer, so the check follows whatever
      // notices the backend holds.
      const newest = notices.data[0];
      await page.getByText('Notice Board', { exact: true }).waitFor();
      await page.getByText(newest.title, { exact: true }).first().waitFor();
      await page.getByText(`${notices.unread} unread`, { exact: true }).waitFor();

      // The session is kept encrypted: no stored byte spells the token.
      await page.waitForFunction(async () => (await indexedDB.databases()).length > 0);
      const stored = await dumpIndexedDb(page);
      // Without this, an empty dump would let both searches below pass, since some() on an empty
      // array is false.
      assert.ok(stored.length > 0, 'something is stored');
      assert.ok(!stored.some((text) => text.includes(token)), 'the token is not stored in clear text');
      // The suite number stands for the rest of the session: it shows that the user's record, and
      // not just the token, is unreadable.
      assert.ok(
        !stored.some((text) => text.includes(user.suite_number)),
        'the session is not stored in clear text',
      );

      await page.reload();
      await page.getByText('Hello, Amira haddad').waitFor();
      // count() does not wait, so it comes after the greeting has shown that the reloaded app has
      // settled.
      assert.equal(await page.getByLabel('Phone number').count(), 0);

      await page.getByRole('button', { name: 'Logout' }).click();
      await answerAlert(page, 'Alert', 'Are you sure you want to logout?', 'No');
      assert.ok(await home(page).isVisible());

      await page.getByRole('button', { name: 'Logout' }).click();
      await answerAlert(page, 'Alert', 'Are you sure you want to logout?', 'Yes');
      await loginForm(page).waitFor();
      // The login form alone would not show that the stored session is gone; after a reload a kept
      // one would bring Home back, as it did above.
      await page.reload();
      await loginForm(page).waitFor();
      await page.getByLabel('Phone number').waitFor();
      assert.equal(await home(page).count(), 0);
    });
  });

  it('refuses a 7-digit phone number without asking the backend', async () => {
    await withApp(async ({ page }) => {
      const logins = [];
      // Listens before the form is used and matches without the question mark, so a login request
      // with or without a query is recorded.
      page.on('request', (r) => r.url().includes('/v1/login') && logins.push(r.url()));
      await loginForm(page).waitFor();
      await signIn(page, { phone: '5550123', password: DEMO_TENANT.password });
      await answerAlert(page, 'Phone Number', 'Please enter 8 digit valid phone number');
      assert.equal(await page.getByLabel('Phone number').inputValue(), '5550123');
      // Checked after the alert has been answered, which gives a request sent on the button press
      // time to be recorded.
      assert.deepEqual(logins, []);
    });
  });

  it('leads the initial-login tenant through a new password to a new sign-in', async () => {
    await withApp(async ({ page, context }) => {
      await loginForm(page).waitFor();
      await signIn(page, INITIAL_LOGIN_TENANT);
      await answerAlert(page, 'Info', 'Please reset your password first');
      await page.getByText('Reset Password', { exact: true }).waitFor();

      // Nothing was kept on the device: another tab of the app starts at the login form.
      const other = await context.newPage();
      // Pages of one context share their storage, so a session saved before the reset would open
      // Home in this tab too.
      await other.goto(stack.url);
      await other.getByLabel('Phone number').waitFor();
      await other.close();

      const fresh = 'Fresh#2024';
      // Ten characters with letters and digits, yet refused. The message asks for no capital
      // letter, so it is the hyphen that does not count as a special character; '#' in the fresh
      // password does.
      await page.getByLabel('Password', { exact: true }).fill('fresh-2024');
      await page.getByLabel('Confirm Password').fill('fresh-2024');
      await page.getByRole('button', { name: 'Done' }).click();
      await answerAlert(
        page,
        'Password',
        'Password must have min 6 characters with atleast 1 letter, 1 number and 1 special character',
      );
      // The password it was given is no new password: the backend's own text, and the screen stays.
      await page.getByLabel('Password', { exact: true }).fill(INITIAL_LOGIN_TENANT.password);
      await page.getByLabel('Confirm Password').fill(INITIAL_LOGIN_TENANT.password);
      await page.getByRole('button', { name: 'Done' }).click();
      await answerAlert(page, 'Error', 'Please choose a new password, not the one you were given');
      await page.getByText('Reset Password', { exact: true }).waitFor();
      await page.getByLabel('Password', { exact: true }).fill(fresh);
      await page.getByLabel('Confirm Password').fill(fresh);
      await page.getByRole('button', { name: 'Done' }).click();
      await answerAlert(page, 'Info', 'Password reset sucessfully');

      await loginForm(page).waitFor();
      // The first password must stop working after the reset. The refused attempt leaves the form
      // open, so the next call fills the same fields again with the fresh one.
      await signInShown(page, INITIAL_LOGIN_TENANT);
      await answerAlert(page, 'Error');
      await signInShown(page, { phone: INITIAL_LOGIN_TENANT.phone, password: fresh });
      await page.getByText('Hello, Omar nasser').waitFor();
      await home(page).waitFor();
    });
  });

  it('asks for a password-reset e-mail and returns to the login form', async () => {
    await withApp(async ({ page }) => {
      await loginForm(page).waitFor();
      await page.getByRole('button', { name: 'Forgot Password' }).click();
      // Looked up as a heading because the button just pressed has the same name.
      await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
      await shown(page.getByLabel('Phone number')).fill(DEMO_TENANT.phone);
      await page.getByRole('button', { name: 'Done' }).click();
      await answerAlert(
        page,
        'Info',
        'Email has been sent to registered email ID. Please check spam folder too.',
      );
      await shown(page.getByText('Greetings!', { exact: true })).waitFor();
      // Counts only what is shown, so the request form may remain in the page as long as it is no
      // longer the screen on top.
      assert.equal(await shown(page.getByRole('button', { name: 'Done' })).count(), 0);
    });
  });

  it('opens "Session Error!" once the server ends the session, and "Login" signs out', async () => {
    await withApp(async ({ page }) => {
      await loginForm(page).waitFor();
      await signIn(page);
      await home(page).waitFor();
      // Awaited before the reload, so the session that the browser still holds has already ended
      // on the server when Home loads again.
      await stack.operator('revoke-sessions', { phone: DEMO_TENANT.phone });

      // The next Home load: the restored session is refused.
      await page.reload();
      await page.getByText('Session Error!', { exact: true }).waitFor();
      await page.getByText('Please login again your session is expired.', { exact: true }).waitFor();
      // The session dialog does not have the alertdialog role, which is why answerAlert is not
      // used here and why a count of 0 is right while the dialog is open.
      assert.equal(await page.getByRole('alertdialog').count(), 0, 'no "Error" alert beside the dialog');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByLabel('Phone number').waitFor();
      // Shows that "Login" also dropped the stored session: a kept one would be restored here and
      // refused once more.
      await page.reload();
      await page.getByLabel('Phone number').waitFor();
      assert.equal(await home(page).count(), 0);
    });
  });
});
