// Push notifications in the browser: the server's push stream, the in-app banner, and the routes
// that opening one leads to.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_TENANT, openApp, stackForFile } from './harness.mjs';

const stack = stackForFile();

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
  it('refreshes Home when a notice arrives, and opens it from its banner', async () => {
    const app = await signedInApp();
    const { page } = app;
    try {
      const unread = async () => Number(/\d+/.exec(await page.getByText(/^\d+ unread$/).innerText())[0]);
      const before = await unread();
      const notice = await stack.operator('publish-notice', {
        type: 'General',
        title: 'Water shut-off on Sunday',
        content: '<p>From 9 to 11 in the morning, hot &amp; cold.</p>',
      });
      assert.ok(notice.delivered >= 1, 'the signed-in browser is a registered device');
      // Home shows the news the banner announces without being left and entered again.
      await page.getByText(`${before + 1} unread`, { exact: true }).waitFor();

      // The banner writes the markup's entities as their characters.
      const banner = page.getByRole('button', { name: /^Water shut-off on Sunday/ }).first();
      assert.equal(
        await banner.innerText(),
        'Water shut-off on Sunday\nFrom 9 to 11 in the morning, hot & cold.',
      );
      await banner.click();
      await shownTitle(page, 'Notice Details').waitFor();
      await shownTitle(page, 'From 9 to 11 in the morning, hot & cold.').waitFor();

      // Going back from a notice opened by a push leads to the board, then Home.
      await page.goBack();
      await shownTitle(page, 'Notice Board').waitFor();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByText('Service Requests', { exact: true }).filter({ visible: true }).waitFor();
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it('opens the request details from an "assigned" banner and the feedback tab when completed', async () => {
    const app = await signedInApp();
    const { page } = app;
    try {
      const { data: requests } = await stack.operator('complaints', { phone: DEMO_TENANT.phone });
      const [queued, other] = requests.filter((r) => r.stage === 'Open');
      assert.ok(other, 'the demo tenant has two requests in the queue');
      // On the Opened list the banner leaves the header's back control free, and the list under it
      // shows what the push tells.
      await page.getByRole('button', { name: /^Opened/ }).click();
      await shownTitle(page, 'Opened Requests').waitFor();
      const cards = page.getByRole('button').filter({ visible: true });
      const waiting = cards.filter({ hasText: /Assigned:\s+No/ }).first();
      const id = Number(/Request ID:(\d+)/.exec(await waiting.innerText())[1]);
      const card = cards.filter({ hasText: `Request ID:${id}` });
      await stack.operator('assign', { complaint: id, technician: 'Sami Karam' });
      const assigned = page.getByRole('button', { name: new RegExp(`^Request ${id} assigned`) });
      await assigned.waitFor();
      const bannerBox = await assigned.boundingBox();
      const backBox = await page
        .getByRole('button', { name: 'Back' })
        .filter({ visible: true })
        .boundingBox();
      assert.ok(bannerBox.y >= backBox.y + backBox.height, 'the banner sits under the back control');
      await card.getByText(/^Assigned:\s+Yes$/).waitFor();
      await assigned.click();
      await shownTitle(page, 'Request Details').waitFor();
      await page.getByRole('tab', { name: 'Details', selected: true }).waitFor();

      // A finished job opens the same request's feedback tab, in the container already shown.
      await stack.operator('start', { complaint: queued.id, observation: 'Loose tap' });
      await stack.operator('complete', { complaint: queued.id, action: 'Tightened it' });
      await page.getByRole('button', { name: new RegExp(`^Request ${queued.id} completed`) }).click();
      await page.getByRole('tab', { name: 'FeedBack', selected: true }).waitFor();
      assert.equal(await shownTitle(page, 'Request Details').count(), 1);

      // Another request's notification reuses that container too, on the tab its type selects.
      await stack.operator('assign', { complaint: other.id, technician: 'Sami Karam' });
      await page.getByRole('button', { name: new RegExp(`^Request ${other.id} assigned`) }).click();
      await page.getByRole('tab', { name: 'Details', selected: true }).waitFor();
      assert.equal(await shownTitle(page, 'Request Details').count(), 1);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await shownTitle(page, 'Opened Requests').waitFor();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByText('Service Requests', { exact: true }).filter({ visible: true }).waitFor();
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it("asks for the notification permission only from a tap on Home's offer", async () => {
    const app = await openApp();
    const { page } = app;
    try {
      // The browser's question, answered "allow" by the tenant; counted, to see when it is asked.
      await page.addInitScript(() => {
        window.permissionAsked = 0;
        let answer = 'default';
        Object.defineProperty(Notification, 'permission', { get: () => answer });
        Notification.requestPermission = async () => {
          window.permissionAsked += 1;
          answer = 'granted';
          return answer;
        };
      });
      await page.goto(stack.url);
      await page.getByLabel('Phone number').fill(DEMO_TENANT.phone);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_TENANT.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      const offer = page.getByRole('button', { name: 'Allow notifications' });
      await offer.waitFor();
      assert.equal(await page.evaluate(() => window.permissionAsked), 0, 'not asked before the tap');
      await offer.click();
      await offer.waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => window.permissionAsked), 1);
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
