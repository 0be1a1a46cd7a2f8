// Where each request stands and the request as a document, against the development server and its
// demo data: the response promise on the Opened list and Home's tile, the marks on the finished
// lists, the timeline, and the PDF the browser downloads, read back with pdf.js.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import dayjs from 'dayjs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { openApp, requestsOf, shown, signIn, stackForFile } from './harness.mjs';

const stack = stackForFile();

// The app's own date format, in this machine's time zone, which the browser shares.
const appTime = (value) => dayjs(value).format('DD MMM YY hh:mm A');

/**
 * The tests take ids and times from this list, so those values need not be written into them.
 */
const tenantList = (status) => requestsOf(stack.url, { status, playerId: 'e2e-standing' });

/** Every text item of the PDF's pages, joined by lines. */
async function pdfText(bytes) {
  // pdf.js wants a plain `Uint8Array` and turns down Node's `Buffer`, although that is a subclass;
  // the copy satisfies it.
  const document = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages = [];
  // pdf.js numbers pages from 1, so the last page is `numPages` itself.
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    // A line break goes between items, so a phrase is found by a plain search only if it lies
    // within one item.
    pages.push(content.items.map((item) => item.str).join('\n'));
  }
  return pages.join('\n');
}

const heading = (page, name) => shown(page.getByRole('heading', { name })).first();
/**
 * The description becomes a pattern, matched anywhere in the button's name, so characters special
 * to regular expressions would need escaping.
 */
const card = (page, description) =>
  shown(page.getByRole('button', { name: new RegExp(description) })).first();

/**
 * Starts from Home and returns once the request's Share button is visible, so callers can use the
 * page's controls straight away.
 */
async function openCompleted(page, description) {
  await page.getByRole('button', { name: /^Completed/ }).click();
  await heading(page, 'Completed Requests').waitFor();
  await card(page, description).click();
  await shown(page.getByRole('button', { name: 'Share' })).waitFor();
}

describe('where each request stands', () => {
  it('shows the promise on the Opened list and Home, the marks on the Completed list, and the timeline', async () => {
    const open = await tenantList('Open');
    // Demo requests are recognised by how their description begins. If none matches, `find` gives
    // undefined and reading `createdAt` below throws.
    const due = open.find((c) => c.initial_description.startsWith('Kitchen sink'));
    const late = open.find((c) => c.initial_description.startsWith('Hallway air vent'));
    const app = await openApp(stack.url);
    const { page, errors } = app;
    try {
      await signIn(page);
      await page.getByText('Hello, Amira haddad').waitFor();
      await page.getByRole('button', { name: /^Opened/ }).click();
      await heading(page, 'Opened Requests').waitFor();
      // The promise runs from creation: 4 hours for this request, 12 for the late one. Raised at
      // 09:15 AM, the first is due at 01:15 PM the same day.
      const dueAt = appTime(Date.parse(due.createdAt) + 4 * 3_600_000);
      const lateAt = appTime(Date.parse(late.createdAt) + 12 * 3_600_000);
      await shown(page.getByText(`Response due ${dueAt}`)).waitFor();
      await shown(page.getByText(`Overdue · response was due ${lateAt}`)).waitFor();
      // The assigned request promises nothing any more.
      assert.equal(await shown(page.getByText(/^(Response due|Overdue)/)).count(), 2);

      await card(page, 'Kitchen sink').click();
      await shown(page.getByText(`Response due ${dueAt}`)).waitFor();
      const timeline = shown(page.getByRole('list', { name: 'Timeline' }));
      // `\s+` bridges whatever line break or space the layout puts between the stage and its time.
      assert.match(await timeline.innerText(), new RegExp(`Raised\\s+${appTime(due.createdAt)}`));

      await page.goBack();
      await heading(page, 'Opened Requests').waitFor();
      await page.goBack();
      // The spaces are optional because the tile's name may join its parts without any. The
      // anchors leave no room for further text after the overdue count.
      await page.getByRole('button', { name: /^Opened\s?\d+\s?1 overdue$/ }).waitFor();

      await page.getByRole('button', { name: /^Completed/ }).click();
      await heading(page, 'Completed Requests').waitFor();
      // The anchor requires the mark to be the last text on the card.
      assert.match(await card(page, 'Corridor light').innerText(), /Cancelled$/);
      assert.match(await card(page, 'Wardrobe door').innerText(), /Awaiting approval$/);
      assert.doesNotMatch(await card(page, 'Water heater').innerText(), /Cancelled|Awaiting approval/);
      assert.deepEqual(errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it('downloads the request as a PDF that holds its number, description, stage times and comments', async () => {
    const done = (await tenantList('Close')).find((c) => c.initial_description.startsWith('Water heater'));
    const app = await openApp(stack.url, { serviceWorkers: 'block' });
    const { page, errors } = app;
    // One photo cannot be fetched: the document names it.
    const lost = done.photos_after[0];
    // Keeps the last part of the path without any query: /files/a.jpg?x=1 gives a.jpg.
    const lostName = new URL(lost, stack.url).pathname.split('/').pop();
    // The whole address is compared, so the other photos still load and only this one is reported
    // missing.
    await page.route(
      (url) => url.href === new URL(lost, stack.url).href,
      (route) => route.fulfill({ status: 404, body: 'gone' }),
    );
    const chunks = [];
    // Listens from before the sign-in, so that a load at any earlier screen would show in the
    // check made ahead of the tap.
    page.on('request', (request) => {
      if (/\/writePdf-[^/]+\.js$/.test(request.url())) chunks.push(request.url());
    });
    try {
      await signIn(page);
      await page.getByText('Hello, Amira haddad').waitFor();
      await openCompleted(page, 'Water heater');
      assert.deepEqual(chunks, [], 'the PDF library is not loaded before the tap');

      await shown(page.getByRole('switch', { name: 'Add the comments' })).click();
      // The wait is set up before the click, as a download that began with nobody listening would
      // be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        shown(page.getByRole('button', { name: 'Share' })).click(),
      ]);
      assert.equal(download.suggestedFilename(), `request-${done.id}.pdf`);
      const bytes = await readFile(await download.path());
      // Every PDF file opens with this signature, so an error page saved under the right name
      // fails here.
      assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
      assert.equal(chunks.length, 1);

      const text = await pdfText(bytes);
      for (const expected of [
        `Service request ${done.id}`,
        'Water heater makes a knocking noise',
        'Quorvan Tower',
        'Amira haddad',
        'QT-1204',
        `Raised`,
        appTime(done.createdAt),
        'Job started',
        appTime(done.startOn),
        'Job completed',
        appTime(done.updatedAt),
        'Flushed the tank and replaced the anode.',
        'Anode rod',
        '4 of 5 stars',
        'Quick and tidy work, thank you.',
        'The heater is back in service.',
        `Picture not available: ${lostName}`,
        'Document made',
      ]) {
        // Each string is checked by itself, so a failure names the one that is absent.
        assert.ok(text.includes(expected), `the PDF's text holds "${expected}"`);
      }
      // The progress text has to go away after success too, not only after an error.
      await shown(page.getByText('Making the document…')).waitFor({ state: 'detached' });
      assert.deepEqual(errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it('shows progress while the document is made and an "Error" when it cannot be', async () => {
    const app = await openApp(stack.url, { serviceWorkers: 'block' });
    const { page, errors } = app;
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route(/\/writePdf-[^/]+\.js$/, async (route) => {
      // Holding the chunk keeps the progress text up until the test has seen it; an immediate
      // failure could remove it first.
      await held;
      await route.abort('failed');
    });
    try {
      await signIn(page);
      await page.getByText('Hello, Amira haddad').waitFor();
      await openCompleted(page, 'Water heater');
      await shown(page.getByRole('button', { name: 'Share' })).click();
      await shown(page.getByText('Making the document…')).waitFor();
      // The handler now aborts the request, which makes loading the PDF library fail and brings up
      // the error dialog.
      release();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText('Error', { exact: true }).waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await shown(page.getByText('Making the document…')).waitFor({ state: 'detached' });
      // The control works again once the chunk can be had.
      await page.unroute(/\/writePdf-[^/]+\.js$/);
      // With the route gone the chunk loads normally, so this second tap shows that the earlier
      // failure was not remembered.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        shown(page.getByRole('button', { name: 'Share' })).click(),
      ]);
      assert.match(download.suggestedFilename(), /^request-\d+\.pdf$/);
      // A failed chunk load is reported by the bundler as a page error only if nothing catches it.
      assert.deepEqual(errors.map(String), []);
    } finally {
      await app.close();
    }
  });
});
