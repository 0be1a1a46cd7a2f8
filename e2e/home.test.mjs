// Home's loads against the development server: what it asks for, and again on each return.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, signIn, stackForFile } from './harness.mjs';

/**
 * The object is empty until the before hook fills it, so read stack.url inside a test; taking it
 * apart at module level would give undefined.
 */
const stack = stackForFile();

/**
 * Fragments looked for anywhere in a request's URL. The keys become the names in the tally, so
 * they must match the expected objects in the assertions.
 */
const FOCUS_LOADS = {
  counts: '/v1/complaint/complaint-count',
  awaitingFeedback: '/v1/complaint/getFeedBack?',
  notices: '/v1/broadcast-messages/app/',
};

describe('home', () => {
  it('runs its three loads on every return to Home, and nothing else', async () => {
    const app = await openApp(stack.url);
    const { page } = app;
    try {
      // Filled for the whole test and not reset, so the tallies are running totals: 1, then 2,
      // then 3.
      const apiCalls = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/v1/')) apiCalls.push(url.pathname + url.search);
      });
      // Call this before the action that sets off the loads and await it afterwards:
      // waitForResponse sees only responses that arrive after it is called.
      const finished = () =>
        Promise.all(
          Object.values(FOCUS_LOADS).map((part) => page.waitForResponse((r) => r.url().includes(part))),
        );
      // The lookahead lets page=1 count and drops later pages: "page=1&limit=10" is kept, while
      // "page=2&" and "page=10&" are left out.
      const tally = () =>
        Object.fromEntries(
          Object.entries(FOCUS_LOADS).map(([name, part]) => [
            name,
            // A further page is the notice board's own scrolling, which a slow layout can start.
            apiCalls.filter((u) => u.includes(part) && !/[?&]page=(?!1(&|$))/.test(u)).length,
          ]),
        );

      await page.getByLabel('Phone number').waitFor();
      let loaded = finished();
      await signIn(page);
      await loaded;
      await page.getByText('Hello, Amira haddad').waitFor();
      assert.deepEqual(tally(), { counts: 1, awaitingFeedback: 1, notices: 1 });
      assert.equal(apiCalls.length, 4, `sign-in and the three loads, got ${apiCalls.join(', ')}`);
      assert.match(apiCalls[0], /^\/v1\/login\?playerId=/);
      assert.match(
        apiCalls.find((u) => u.includes(FOCUS_LOADS.notices)),
        /broadcastType=&page=1&limit=10$/,
      );

      // Back from a list with the header's back control.
      await page.getByRole('button', { name: /^Opened\s?\d*$/ }).click();
      await page.getByRole('heading', { name: 'Opened Requests' }).waitFor();
      loaded = finished();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await loaded;
      assert.deepEqual(tally(), { counts: 2, awaitingFeedback: 2, notices: 2 });

      // Back from the notice board with the browser's back button.
      await page.getByText('Notice Board', { exact: true }).waitFor();
      await page.getByText(/ unread$/).click();
      await page.getByRole('heading', { name: 'Notice Board' }).waitFor();
      loaded = finished();
      await page.goBack();
      await loaded;
      await page.getByText('Hello, Amira haddad').waitFor();
      // As the totals run on, a third notices load here also shows that opening the board made no
      // first-page request of its own.
      assert.deepEqual(tally(), { counts: 3, awaitingFeedback: 3, notices: 3 });

      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });
});
