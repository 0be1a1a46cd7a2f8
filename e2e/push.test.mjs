// Push notifications in the browser: the server's push stream, the in-app banner, and the routes
// that opening one leads to.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_TENANT, openApp, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

async function signedInApp() {
  const app = await openApp(stack.url);
  const { page } = app;
  await page.getByLabel('Phone number').fill(DEMO_TENANT.phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_TENANT.password);
  // The device joins the stream when the app starts and is tied to the tenant by the sign-in.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Service Requests', { exact: true }).waitFor();
  return app;
}

const shownTitle = (page, title) => page.getByText(title, { exact: true }).filter({ visible: true });

describe('push', () => {
  it('opens the request details from an "assigned" banner and the notice details from a broadcast', async () => {
    const app = await signedInApp();
    const { page } = app;
    try {
      const { data: requests } = await stack.operator('complaints', { phone: DEMO_TENANT.phone });
      const queued = requests.find((r) => r.stage === 'Open');
      assert.ok(queued, 'the demo tenant has a request in the queue');
      const assigned = await stack.operator('assign', { complaint: queued.id, technician: 'Sami Karam' });
      assert.ok(assigned.delivered >= 1, 'the signed-in browser is a registered device');

      await page.getByRole('button', { name: new RegExp(`^Request ${queued.id} assigned`) }).click();
      await shownTitle(page, 'Request Details').waitFor();
      await page.getByRole('tab', { name: 'Details', selected: true }).waitFor();

      // A finished job opens the same request's feedback tab, in the container already shown.
      await stack.operator('start', { complaint: queued.id, observation: 'Loose tap' });
      await stack.operator('complete', { complaint: queued.id, action: 'Tightened it' });
      await page.getByRole('button', { name: new RegExp(`^Request ${queued.id} completed`) }).click();
      await page.getByRole('tab', { name: 'FeedBack', selected: true }).waitFor();
      assert.equal(await shownTitle(page, 'Request Details').count(), 1);

      const notice = await stack.operator('publish-notice', {
        type: 'General',
        title: 'Water shut-off on Sunday',
        content: '<p>From 9 to 11 in the morning.</p>',
      });
      await page.getByRole('button', { name: /^Water shut-off on Sunday/ }).click();
      await shownTitle(page, 'Notice Details').waitFor();
      await page.getByText(notice.data._id).filter({ visible: true }).waitFor();

      // Going back from a notice opened by a push leads to the board, then Home.
      await page.goBack();
      await shownTitle(page, 'Notice Board').waitFor();
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it('delivers nothing sent before the device connected', async () => {
    await stack.operator('publish-notice', {
      type: 'General',
      title: 'Sent while away',
      content: '<p>x</p>',
    });
    const app = await signedInApp();
    try {
      await app.page.waitForTimeout(1500);
      assert.equal(await app.page.getByRole('button', { name: /^Sent while away/ }).count(), 0);
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });
});
