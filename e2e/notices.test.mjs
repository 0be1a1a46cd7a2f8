// The notice board against the development server: paging, the type filter, the read mark and
// Home's unread count, a hostile body, and a PDF document drawn and downloaded.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pdfOfPages } from './documents.mjs';
import { openApp, signIn, stackForFile } from './harness.mjs';
import { solidPng } from './solidPng.mjs';

/**
 * The tests share one server and database, so a notice published or read in one test stays so for
 * the next. Each test therefore takes its unread count afresh.
 */
const stack = stackForFile();

/**
 * Takes a page and a text, unlike the harness helper of the same name, which takes a locator. The
 * visibility filter matters because a text can also be in the page on a screen that is not
 * showing.
 */
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Opens a new browser, signs in and goes to the board. The caller owns the returned app and must
 * close it, which each test does in a finally block.
 */
async function signedInBoard() {
  const app = await openApp(stack.url);
  const { page } = app;
  // A cold first load shares the machine with the other test files' builds and browsers.
  await page.getByLabel('Phone number').waitFor({ timeout: 90_000 });
  await signIn(page);
  await page.getByText('Service Requests', { exact: true }).waitFor();
  // Read on Home before the board opens, as the baseline for a later comparison. A label of "12
  // unread" gives the capture "12" and so the number 12.
  const unread = Number(/(\d+) unread/.exec(await page.getByText(/^\d+ unread$/).innerText())[1]);
  await page.getByRole('button', { name: /unread/ }).click();
  await shown(page, 'Notice Board').waitFor();
  await page.getByRole('button', { name: /^Filter: / }).waitFor();
  return { ...app, unread };
}

/**
 * Other controls share the button role, so a card is recognised by the "Read more" text inside it.
 */
const noticeCards = (page) => page.getByRole('button').filter({ hasText: 'Read more' });
/**
 * The title must match exactly and within the card's title element, so the same words in another
 * notice's preview do not select that card.
 */
const noticeCard = (page, title) =>
  noticeCards(page).filter({ has: page.getByTestId('notice-title').getByText(title, { exact: true }) });

// The cards' titles, in the board's order.
const cardNames = (page) =>
  noticeCards(page).evaluateAll((cards) =>
    cards.map((card) => card.querySelector('[data-testid="notice-title"]').textContent),
  );

/**
 * The board gives no end marker here, so the end is taken as four passes in a row without a new
 * card. Counts of 10, 20, 25, 25, 25, 25, 25 leave steady at 0, 0, 0, 1, 2, 3, 4 and stop after
 * the seventh pass. Starting count at -1 keeps the first pass from counting as steady, even on an
 * empty board.
 */
async function scrollToEnd(page) {
  let count = -1;
  for (let steady = 0; steady < 4;) {
    // Wheel events go to whatever lies under the pointer, so it is first put over the list, at
    // half of the 390-pixel viewport width.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(400);
    const now = (await cardNames(page)).length;
    steady = now === count ? steady + 1 : 0;
    count = now;
  }
}

describe('notice board', () => {
  it('pages to the end without a repeat, filters by a type and clears it', async () => {
    const app = await signedInBoard();
    const { page } = app;
    try {
      // Collects the server's own total from board responses that arrive from here on. The last
      // one is compared with the number of cards, so the scrolling has to fetch at least one more
      // page.
      const totals = [];
      page.on('response', async (response) => {
        if (response.url().includes('/v1/broadcast-messages/app/'))
          totals.push((await response.json()).total);
      });
      await scrollToEnd(page);
      const names = await cardNames(page);
      assert.ok(names.length >= 25, `only ${names.length} notices`);
      assert.equal(new Set(names).size, names.length, 'no notice is shown twice');
      assert.equal(names.length, totals.at(-1), 'every notice of the building is shown');

      await page.getByRole('button', { name: 'Filter: Message Types' }).click();
      await page.getByRole('checkbox', { name: 'Events' }).click();
      await page.getByRole('checkbox', { name: 'Events', checked: true }).waitFor();
      // Set up before Apply is clicked so that a quick answer is not missed. The pattern needs a
      // non-empty type, so an unfiltered request with "broadcastType=&" does not match.
      const filtered = page.waitForResponse((r) => /broadcastType=[^&]+&/.test(r.url()));
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByRole('button', { name: 'Filter: EVENTS' }).waitFor();
      await filtered;
      // The response can arrive before its cards are drawn, so the list gets a moment to update
      // before its texts are read.
      await page.waitForTimeout(300);
      const tags = await page.getByRole('button').filter({ hasText: 'Read more' }).allInnerTexts();
      // The length check is needed because every() is true for an empty list.
      assert.ok(tags.length > 0 && tags.every((text) => text.startsWith('EVENTS')), tags.join(' | '));

      await page.getByRole('button', { name: 'Filter: EVENTS' }).click();
      await page.getByRole('button', { name: 'Clear' }).click();
      await page.getByRole('button', { name: 'Filter: Message Types' }).waitFor();
      // A GENERAL card cannot appear while only EVENTS are listed, so it shows that the full list
      // is back.
      await page.getByRole('button').filter({ hasText: 'GENERAL' }).first().waitFor();
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it('opening an unread notice takes its mark away and Home counts one fewer', async () => {
    const app = await signedInBoard();
    const { page } = app;
    try {
      // An unread card says so in its name.
      const card = noticeCards(page)
        .and(page.getByRole('button', { name: /\bunread\b/ }))
        .first();
      // Taken before the click because the card locator is evaluated anew on each use: once this
      // notice is read, it would point to the next unread card.
      const title = await card.getByTestId('notice-title').textContent();
      await card.click();
      await shown(page, 'Notice Details').waitFor();
      await page.locator('[data-testid="notice-body"]').waitFor();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await noticeCard(page, title).waitFor();
      // The two locators are intersected, so this waits until the card with this title no longer
      // has "unread" in its name; the card itself stays.
      await noticeCard(page, title)
        .and(page.getByRole('button', { name: /\bunread\b/ }))
        .waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByText(`${app.unread - 1} unread`, { exact: true }).waitFor();
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it('draws a hostile body without running it, and shows, draws and downloads its PDF', async () => {
    // Published before sign-in so the board's first load already holds it. The script, the onerror
    // handler and the link would each set window.pwned to a different string, so a failing
    // assertion tells which one ran.
    const published = await stack.operator('publish-notice', {
      type: 'General',
      title: 'Handbook and floor plan',
      content:
        '<p>Read the handbook.</p><script>window.pwned = "script"</script>' +
        '<img src="x" onerror="window.pwned = \'onerror\'"><a href="javascript:window.pwned=\'link\'">plan</a>',
      attachments: [solidPng(64, 48, [200, 40, 40]).toString('base64'), pdfOfPages(3).toString('base64')],
    });
    const app = await signedInBoard();
    const { page } = app;
    try {
      // Starts listening before the card is clicked; the answer is awaited further down, where the
      // attachment addresses are needed.
      const loaded = page.waitForResponse((r) =>
        r.url().endsWith(`/v1/broadcast-messages/${published.data._id}`),
      );
      await noticeCard(page, 'Handbook and floor plan').click();
      await shown(page, 'Read the handbook.').waitFor();
      // The link's text is clicked because a javascript: address acts only when followed; the
      // check after it covers all three attempts at once.
      await page.getByText('plan', { exact: true }).click();
      assert.equal(await page.evaluate(() => window.pwned), undefined);
      // The script part of the selector looks inside the notice body, while [onerror] covers the
      // whole page.
      assert.equal(await page.locator('[data-testid="notice-body"] script, [onerror]').count(), 0);

      const notice = await (await loaded).json();
      const pdfUrl = notice.data.attachments.find((a) => a.endsWith('.pdf'));
      const fileName = pdfUrl.split('/').pop();

      // The picture opens in the zoom viewer, which closes back to the notice.
      await page.getByLabel('Picture attachment').click();
      await page.getByTestId('zoom-picture').filter({ visible: true }).first().waitFor();
      await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
      await page.getByTestId('zoom-picture').first().waitFor({ state: 'detached' });

      await page.getByLabel('Document attachment').click();
      // The stored file's generated name is no title; the download keeps it.
      await shown(page, 'PDF document').waitFor();
      assert.equal(await shown(page, fileName).count(), 0);
      const firstPage = page.locator('canvas[aria-label="Page 1 of 3"]');
      await firstPage.waitFor();
      // Only attachment is awaited, since the third page may lie far below the visible part of the
      // screen.
      await page.locator('canvas[aria-label="Page 3 of 3"]').waitFor({ state: 'attached' });
      // Drawn, not a blank frame: the heading's text leaves dark pixels on the white page.
      const dark = await firstPage.evaluate((canvas) => {
        // Reads the top sixth of the canvas as four bytes per pixel. Red, green and blue add up to
        // 765 for white and 0 for black, so a sum under 200 picks out near-black text.
        const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height / 6);
        let count = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 200) count++;
        return count;
      });
      assert.ok(dark > 500, `only ${dark} dark pixels on page 1`);

      // The document has an address of its own, which a reload opens again over its notice.
      const documentPath = `/notices/${published.data._id}/document/${fileName.replace(/\.pdf$/, '')}`;
      assert.equal(new URL(page.url()).pathname, documentPath);
      await page.reload();
      await firstPage.waitFor();
      await shown(page, 'PDF document').waitFor();
      assert.equal(new URL(page.url()).pathname, documentPath);

      // The wait for the download starts together with the click, so the event cannot fire before
      // anyone listens.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Share' }).click(),
      ]);
      assert.equal(download.suggestedFilename(), fileName);
      await page.getByRole('button', { name: 'Share' }).waitFor();

      // Back from the document to the same details entry.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await shown(page, 'Read the handbook.').waitFor();
      // This count has no visibility filter, so a second details screen stacked out of sight would
      // also make it fail.
      assert.equal(await page.getByText('Notice Details', { exact: true }).count(), 1);
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });
});
