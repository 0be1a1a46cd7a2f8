// The whole app as a tenant meets it, on a phone-sized page with touch: sign-in, the lists, a new
// request through its stages to its feedback, the notice board, the urgent call and sign-out. No
// uncaught page error and no failed request along the way.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoBuilding } from '../server/src/seed.ts';
import { pdfOfPages } from './documents.mjs';
import { DEMO_TENANT, shown, signOnPad, stackForFile, withApp } from './harness.mjs';
import { solidPng } from './solidPng.mjs';

const stack = stackForFile();

const photo = (name) => ({ name, mimeType: 'image/png', buffer: solidPng(600, 800, [20, 30, 90]) });
const DESCRIPTION = 'Bathroom extractor fan rattles';

describe('journey', () => {
  it('walks the whole app as a tenant would', async () => {
    // Staff publish a notice with a picture and a document before the tenant arrives.
    await stack.operator('publish-notice', {
      type: 'General',
      title: 'Lobby renovation',
      content: '<p>The lobby is closed next week. The floor plan is attached.</p>',
      attachments: [solidPng(64, 48, [200, 40, 40]).toString('base64'), pdfOfPages(2).toString('base64')],
    });

    await withApp(stack.url, async ({ page, context }) => {
      const failed = [];
      // What the test itself sets off is no failure: the dialer address the urgent call hands to a
      // browser without a dialer, and the connectivity library's reachability probe of the page's
      // origin, which it cancels itself when a newer connectivity report supersedes it.
      const isCaused = (request) =>
        request.url() === `tel:+974${demoBuilding.contactNumber}` ||
        (request.method() === 'HEAD' &&
          request.url() === `${stack.url}/` &&
          request.failure()?.errorText === 'net::ERR_ABORTED');
      const watch = (tab) => {
        tab.on('requestfailed', (request) => {
          if (!isCaused(request)) failed.push(`${request.url()}: ${request.failure()?.errorText}`);
        });
        tab.on('response', (response) => {
          if (response.status() >= 400) failed.push(`${response.url()}: ${response.status()}`);
        });
        tab.on('pageerror', (error) => failed.push(String(error)));
      };
      watch(page);
      const heading = (name) => page.getByRole('heading', { name, exact: true });
      const back = () =>
        shown(page.getByRole('button', { name: 'Back', exact: true }))
          .first()
          .tap();
      const home = shown(page.getByText('Hello, Amira haddad'));
      // Back through whatever the screens stacked up, as a tenant would tap it.
      const backHome = async () => {
        for (let taps = 0; !(await home.isVisible()); taps++) {
          assert.ok(taps < 5, 'Home is at most a few screens back');
          await back();
          await page.waitForTimeout(400);
        }
      };

      // Sign in.
      await page.getByLabel('Phone number').fill(DEMO_TENANT.phone);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_TENANT.password);
      await page.getByRole('button', { name: 'Login' }).tap();
      await home.waitFor();

      // Each list, and back to Home.
      for (const [tile, title] of [
        ['Opened', 'Opened Requests'],
        ['In Progress', 'In Progress Requests'],
        ['Completed', 'Completed Requests'],
        ['Feedback', 'Pending Feedback'],
      ]) {
        await page.getByRole('button', { name: new RegExp(`^${tile}\\s?\\d*(\\s?\\d+ overdue)?$`) }).tap();
        await heading(title).waitFor();
        await shown(page.getByText('Request ID:', { exact: false }))
          .first()
          .waitFor();
        await back();
        await home.waitFor();
      }

      // A new request with two photos, a priority and a time.
      await shown(page.getByRole('button', { name: 'Start Here' })).tap();
      await heading('Service Request').waitFor();
      await page.getByRole('button', { name: /^Service/ }).tap();
      await page.getByRole('radio', { name: 'Plumbing' }).tap();
      await page.getByLabel('Problem description').fill(DESCRIPTION);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add photos' }).tap();
      await page.getByRole('button', { name: 'Choose from Library...' }).tap();
      await (await chooser).setFiles([photo('one.png'), photo('two.png')]);
      await page.getByRole('button', { name: 'Remove photo 2' }).waitFor();
      await page.getByRole('radio', { name: 'High' }).tap();
      await page.getByRole('button', { name: /^When/ }).tap();
      await page.getByLabel('Date and time', { exact: true }).fill('2030-03-04T10:30');
      // Under the browser's own rendering of the value, the app's format.
      assert.equal(await page.getByTestId('chosen-time').innerText(), '04 Mar 30 10:30 AM');
      await page.getByRole('button', { name: 'Confirm' }).tap();
      await page.getByRole('button', { name: 'When: 04 Mar 30 10:30 AM' }).waitFor();
      await page.getByRole('button', { name: 'Submit' }).tap();
      await heading('Opened Requests').waitFor();

      // Its details and its comments.
      await shown(page.getByText(DESCRIPTION)).tap();
      await heading('Request Details').waitFor();
      await shown(page.getByText('Waiting to schedule')).waitFor();
      await shown(page.getByRole('button', { name: 'Comments' })).tap();
      await heading('Comments').waitFor();
      await page.getByLabel('Message').fill('Any time after ten is fine.');
      await page.getByRole('button', { name: 'Send' }).tap();
      await shown(page.getByText('Any time after ten is fine.', { exact: true })).waitFor();
      await back();
      await heading('Request Details').waitFor();

      // The building's staff move it through its stages; each move reaches the tenant as a push.
      const { data: requests } = await stack.operator('complaints', { phone: DEMO_TENANT.phone });
      const raised = requests.find((request) => request.description === DESCRIPTION);
      assert.ok(raised, 'the server holds the new request');
      await stack.operator('assign', { complaint: raised.id, technician: 'Sami Karam' });
      await stack.operator('schedule', { complaint: raised.id, time: '2030-03-04T10:30' });
      await stack.operator('start', { complaint: raised.id, observation: 'Loose fan blade' });
      await page.getByRole('button', { name: new RegExp(`^Request ${raised.id} in progress`) }).tap();
      await shown(page.getByText('Technician Job In Progress')).waitFor();
      await shown(page.getByText('Loose fan blade')).waitFor();
      await stack.operator('complete', {
        complaint: raised.id,
        action: 'Fixed the blade',
        material: 'Screws',
      });
      await stack.operator('approve', { complaint: raised.id });

      // The push opens its feedback tab: rate, comment, sign, submit.
      await page.getByRole('button', { name: new RegExp(`^Request ${raised.id} completed`) }).tap();
      await page.getByRole('tab', { name: 'FeedBack', selected: true }).waitFor();
      await shown(page.getByRole('radio', { name: 'Excellent' })).tap();
      await page.getByRole('textbox', { name: 'Comments' }).fill('Quiet again, thank you.');
      await shown(page.getByText('Please Sign', { exact: true })).tap();
      await signOnPad(page);
      await shown(page.getByRole('button', { name: 'Save', exact: true })).tap();
      await page.getByRole('tab', { name: 'FeedBack', selected: true }).waitFor();
      await shown(page.getByRole('img', { name: 'Signature' })).waitFor();
      await shown(page.getByRole('button', { name: 'Submit', exact: true })).tap();
      await page.getByRole('tab', { name: 'Details', selected: true }).waitFor();
      await page.getByRole('tab', { name: 'FeedBack' }).tap();
      await shown(page.getByText('You have already submitted your feedback', { exact: true })).waitFor();
      await backHome();

      // The notice board, filtered by a type and cleared again.
      const cards = page.getByRole('button').filter({ hasText: 'Read more' });
      await page.getByRole('button', { name: /\d+ unread/ }).tap();
      await page.getByRole('button', { name: 'Filter: Message Types' }).tap();
      await page.getByRole('checkbox', { name: 'Events' }).tap();
      await page.getByRole('checkbox', { name: 'Events', checked: true }).waitFor();
      await page.getByRole('button', { name: 'Apply' }).tap();
      await page.getByRole('button', { name: 'Filter: EVENTS' }).waitFor();
      await page.getByRole('dialog', { name: 'Message Types' }).waitFor({ state: 'detached' });
      await page.waitForFunction(() => {
        const texts = [...document.querySelectorAll('[role="button"]')]
          .map((card) => card.innerText)
          .filter((text) => text.includes('Read more'));
        return texts.length > 0 && texts.every((text) => text.startsWith('EVENTS'));
      });
      await page.getByRole('button', { name: 'Filter: EVENTS' }).tap();
      await page.getByRole('button', { name: 'Clear' }).tap();
      await page.getByRole('button', { name: 'Filter: Message Types' }).waitFor();
      await page.getByRole('dialog', { name: 'Message Types' }).waitFor({ state: 'detached' });

      // The new notice, its picture in the viewer and its document.
      await cards.filter({ hasText: 'Lobby renovation' }).tap();
      await shown(page.getByText('The lobby is closed next week. The floor plan is attached.')).waitFor();
      await page.getByLabel('Picture attachment').tap();
      await shown(page.getByTestId('zoom-picture')).first().waitFor();
      await shown(page.getByRole('button', { name: 'Close' })).tap();
      await page.getByTestId('zoom-picture').first().waitFor({ state: 'detached' });
      await page.getByLabel('PDF document attachment').tap();
      await page.locator('canvas[aria-label="Page 1 of 2"]').waitFor();
      await back();
      await heading('Notice Details').waitFor();
      await back();
      await heading('Notice Board').waitFor();
      await back();
      await home.waitFor();

      // The urgent call hands the building's number to the dialer.
      const browser = await context.newCDPSession(page);
      await browser.send('Page.enable');
      const dialed = new Promise((resolve) =>
        browser.on('Page.frameRequestedNavigation', ({ url }) => url.startsWith('tel:') && resolve(url)),
      );
      await page.getByRole('button', { name: 'Urgent calls' }).tap();
      assert.equal(await dialed, `tel:+974${demoBuilding.contactNumber}`);

      // Back from the call (a browser without a dialer holds the page behind its protocol prompt,
      // so the tenant comes back in a new tab): the session is restored, and the tenant signs out.
      const again = await context.newPage();
      watch(again);
      await again.goto(stack.url);
      await shown(again.getByText('Hello, Amira haddad')).waitFor();
      await again.getByRole('button', { name: 'Logout' }).tap();
      const confirm = again.getByRole('alertdialog');
      await confirm.getByText('Are you sure you want to logout?').waitFor();
      await confirm.getByRole('button', { name: 'Yes' }).tap();
      await again.getByRole('button', { name: 'Login' }).waitFor();

      assert.deepEqual(failed, []);
    });
  });
});
