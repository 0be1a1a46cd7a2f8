// The new-request form's draft: through a reload, an offline "Submit" and the connection's return,
// a discard, a sign-out, and a submit whose answer was lost after the server had registered it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { requestsOf, shown, signIn, stackForFile, withApp } from './harness.mjs';
import { solidPng } from './solidPng.mjs';

/**
 * One stack serves the four tests, so what one registers stays in the list for the next; the
 * descriptions looked up there carry Date.now() to stay distinct.
 */
const stack = stackForFile();

/**
 * A file payload built in memory, in the form setFiles accepts, so nothing is written to disk.
 */
const picked = (name) => ({ name, mimeType: 'image/png', buffer: solidPng(300, 400, [20, 30, 90]) });
const restoredNote = (page) => shown(page.getByText('Your unsent request was restored.', { exact: true }));

/**
 * A function, not a value: each call asks the stack again, so the list includes what a test has
 * just registered.
 */
const openList = () => requestsOf(stack.url, { playerId: 'e2e-drafts' });

/**
 * Matches the whole message before pressing, so a different alert times out here instead of being
 * dismissed unnoticed.
 */
async function answerAlert(page, message, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

/**
 * Expects the form to be open already and stops short of Submit, so callers can reload, go offline
 * or leave with everything filled in.
 */
async function fillForm(page, description, photoCount = 2) {
  await shown(page.getByRole('heading', { name: 'Service Request' })).waitFor();
  await page.getByRole('button', { name: /^Service:/ }).click();
  await page.getByRole('radio', { name: 'Plumbing' }).click();
  await page.getByLabel('Problem description').fill(description);
  // Listening starts before the taps that open the chooser, because an event fired earlier would
  // be missed; the promise is awaited only when the files are handed over.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos' }).click();
  await page.getByRole('button', { name: 'Choose from Library...' }).click();
  await (await chooser).setFiles(Array.from({ length: photoCount }, (_, i) => picked(`p${i}.png`)));
  // The buttons count from 1 and the file names from 0: with photoCount 2, p0.png and p1.png go in
  // and "Remove photo 2" shows that both have arrived.
  await page.getByRole('button', { name: `Remove photo ${photoCount}` }).waitFor();
  await page.getByRole('radio', { name: 'High' }).click();
}

/**
 * A full page load, so whatever the form shows afterwards came from storage and not from the
 * memory of the running app.
 */
async function openForm(page) {
  await page.goto(`${stack.url}/requests/new`);
  await shown(page.getByRole('heading', { name: 'Service Request' })).waitFor();
}

describe('request drafts', () => {
  it('survives a reload, holds an offline submit and sends on one tap when the connection returns', async () => {
    await withApp(stack.url, async ({ page, context }) => {
      await signIn(page);
      await shown(page.getByText('Service Requests', { exact: true })).waitFor();
      await openForm(page);
      const description = `Draft through a reload ${Date.now()}`;
      await fillForm(page, description, 3);
      // The draft has to be stored before the reload; this is a fixed pause, not a wait for a sign
      // that it was.
      await page.waitForTimeout(600);
      await page.reload();
      await restoredNote(page).waitFor();
      assert.equal(await page.getByLabel('Problem description').inputValue(), description);
      await page.getByRole('button', { name: 'Remove photo 3' }).waitFor();
      await page.getByRole('button', { name: 'Service: Plumbing' }).waitFor();

      const registers = [];
      // Keeps the headers of every register request from here on, so the array gives both the
      // number of sends and their keys.
      page.on('request', (r) => r.url().includes('/complaint/register') && registers.push(r.headers()));
      await context.setOffline(true);
      await page.waitForTimeout(300);
      const pressed = Date.now();
      await page.getByRole('button', { name: 'Submit' }).click();
      await answerAlert(
        page,
        'Your request is kept on this device. You will be offered to send it when the connection returns.',
      );
      // The time measured includes finding the alert and pressing OK.
      assert.ok(Date.now() - pressed < 3000, 'said at once, not after a time limit');
      // Playwright reports a request when it is issued, even if it then fails, so zero means the
      // app did not try to send at all.
      assert.equal(registers.length, 0);
      assert.equal(await page.getByLabel('Problem description').inputValue(), description);

      await context.setOffline(false);
      // Submit is not pressed again: the offer has to come by itself once the connection is back.
      await answerAlert(page, 'Send your service request now?', 'Send');
      await shown(page.getByRole('heading', { name: 'Opened Requests' })).waitFor();
      await shown(page.getByText(description)).waitFor();
      assert.equal(registers.length, 1);
      // Two runs of lower-case letters or digits around a single hyphen: "m1x9-4k2" passes, a UUID
      // with its four hyphens does not. Playwright gives header names in lower case.
      assert.match(registers[0]['idempotency-key'], /^[a-z0-9]+-[a-z0-9]+$/);
      // The sent form was replaced: Back leads to Home, Forward to the list, never to the form.
      await page.goBack();
      await shown(page.getByText('Service Requests', { exact: true })).waitFor();
      await page.goForward();
      await shown(page.getByRole('heading', { name: 'Opened Requests' })).waitFor();
      assert.equal(new URL(page.url()).pathname, '/requests/opened');

      // Sent: the form opens empty again.
      await openForm(page);
      // count() does not wait, so a note that came late would be missed without this pause.
      await page.waitForTimeout(500);
      assert.equal(await restoredNote(page).count(), 0);
      assert.equal(await page.getByLabel('Problem description').inputValue(), '');
    });
  });

  it('discards a draft on request, and sign-out deletes it', async () => {
    await withApp(stack.url, async ({ page }) => {
      await signIn(page);
      await shown(page.getByText('Service Requests', { exact: true })).waitFor();
      await openForm(page);
      await fillForm(page, 'To be discarded', 1);
      await page.waitForTimeout(600);
      await page.reload();
      await restoredNote(page).waitFor();
      await page.getByRole('button', { name: 'Discard draft' }).click();
      assert.equal(await page.getByLabel('Problem description').inputValue(), '');
      // Emptied fields alone would not prove the stored draft is gone; a second load would bring
      // it back.
      await page.reload();
      await shown(page.getByRole('heading', { name: 'Service Request' })).waitFor();
      await page.waitForTimeout(500);
      assert.equal(await restoredNote(page).count(), 0);

      await fillForm(page, 'Left at sign-out', 1);
      await page.waitForTimeout(600);
      // Leaves the form without submitting, so its draft is still stored when Logout is pressed.
      await page.goto(`${stack.url}/home`);
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
      // The login form marks the end of the sign-out; the database is read only after it.
      await shown(page.getByLabel('Phone number')).waitFor();
      // Runs in the page, since IndexedDB belongs to the page's origin; evaluate waits for the
      // promise and returns its number.
      const left = await page.evaluate(
        () =>
          new Promise((resolve) => {
            // Keep this version in step with the app's: IndexedDB refuses to open a database at a
            // lower version than the stored one.
            const open = indexedDB.open('quorvan-drafts', 1);
            open.onsuccess = () => {
              // Counts every record in the store, so a draft of any kind left behind fails the
              // test.
              const count = open.result.transaction('drafts').objectStore('drafts').count();
              count.onsuccess = () => resolve(count.result);
            };
          }),
      );
      assert.equal(left, 0);
    });
  });

  it('a submit whose answer was lost after it was registered, then sent again, makes one request', async () => {
    await withApp(stack.url, async ({ page }) => {
      await signIn(page);
      await shown(page.getByText('Service Requests', { exact: true })).waitFor();
      await openForm(page);
      const description = `Answer lost ${Date.now()}`;
      await fillForm(page, description, 1);
      let dropped = 0;
      await page.route('**/v1/complaint/register', async (route) => {
        // The first request sees 0 and goes on to lose its answer; a second would see 1 and reach
        // the server normally, leaving dropped at 2.
        if (dropped++ > 0) return route.continue();
        // The server registers it; its answer never reaches the app.
        await route.fetch();
        // Comes after the fetch has finished, so the request is registered before the app sees the
        // connection fail.
        await route.abort('connectionreset');
      });
      await page.getByRole('button', { name: 'Submit' }).click();
      await answerAlert(page, 'Your request was received, though its answer was lost on the way.');
      await shown(page.getByRole('heading', { name: 'Opened Requests' })).waitFor();
      await shown(page.getByText(description)).waitFor();
      // The description is unique to this run, so a double registration would show as a length of
      // 2.
      const same = (await openList()).filter((c) => c.initial_description === description);
      assert.equal(same.length, 1);
      assert.equal(dropped, 1, 'not sent again');
    });
  });

  it('keeps a comment being typed while its thread is left, for that request only', async () => {
    // Needs at least two requests in the list; which ones does not matter, as only their ids are
    // used.
    const [first, second] = await openList();
    await withApp(stack.url, async ({ page }) => {
      await signIn(page);
      await shown(page.getByText('Service Requests', { exact: true })).waitFor();
      const input = () => shown(page.getByLabel('Message', { exact: true })).first();
      await page.goto(`${stack.url}/requests/${first.id}/comments`);
      await shown(page.getByRole('heading', { name: 'Comments' })).waitFor();
      await input().fill('Half a thought');
      await page.waitForTimeout(500);
      await page.goBack();
      await shown(page.getByRole('heading', { name: 'Request Details' })).waitFor();
      await page.goto(`${stack.url}/requests/${second.id}/comments`);
      await shown(page.getByRole('heading', { name: 'Comments' })).waitFor();
      // Gives a text restored into the wrong thread time to appear before the input is read once.
      await page.waitForTimeout(500);
      assert.equal(await input().inputValue(), '');
      await page.goto(`${stack.url}/requests/${first.id}/comments`);
      await shown(page.getByRole('heading', { name: 'Comments' })).waitFor();
      // Polls, because the text may return after the heading shows.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('textarea, input')].some((f) => f.value === 'Half a thought'),
      );
    });
  });
});
