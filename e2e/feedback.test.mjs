// Feedback on a finished job: stars, a comment and a signature drawn on the pad, stored by the
// development server and visible in the request's thread.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { DEMO_TENANT, fileNamed, openApp, shown, signIn, signOnPad, stackForFile } from './harness.mjs';

/**
 * The server is set up once for this file, and both the API helper and the test address it through
 * stack.url, so what the browser stores can be read back over the API.
 */
const stack = stackForFile();

/** The tenant's own session against the API, to read back what the app stored. */
async function apiAs({ phone, password }) {
  // Resolves to a read-only GET function. The login runs once, and the token it yields stays in
  // the closure, so callers pass nothing but a path below /v1.
  const basic = Buffer.from(`${phone}:${password}`).toString('base64');
  const login = await fetch(`${stack.url}/v1/login?playerId=e2e-reader`, {
    headers: { Authorization: `Basic${basic}` },
  });
  assert.equal(login.status, 200);
  const { token } = (await login.json()).data;
  // The status is asserted on each read, so a refused request fails with its path in the message
  // instead of as a confusing error when the caller destructures the body.
  return async (path) => {
    const res = await fetch(`${stack.url}/v1${path}`, { headers: { idToken: token } });
    assert.equal(res.status, 200, `GET ${path}`);
    return res.json();
  };
}

/**
 * Waits for the title to go, not for the dialog role, because a second alert can follow at once
 * under the same role. The failed signature upload does this: "Error" is answered and "Signature
 * upload failed" takes its place.
 */
async function answerAlert(page, title, button) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

/** How many pixels of the picture at `address` are dark ink. */
function inkPixels(page, address) {
  // The callback runs inside the browser and cannot see variables of this module, so the address
  // travels as an argument and plain numbers come back.
  return page.evaluate(async (src) => {
    // The picture is fetched and decoded from a blob rather than drawn from an image element,
    // which keeps the canvas readable: getImageData throws on a canvas tainted by a cross-origin
    // image.
    const bitmap = await createImageBitmap(await (await fetch(src)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    let ink = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. The alpha test matters because a
    // transparent pixel is usually 0,0,0,0 and would pass as dark by its red value alone. Opaque
    // black (0, 255) counts, while opaque white (red 255) does not.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 128 && data[i] < 100) ink += 1;
    return { ink, width: bitmap.width, height: bitmap.height };
  }, address);
}

describe('feedback', () => {
  // One long scenario in which each stage builds on the state the previous one left, so the steps
  // cannot be reordered. It also uses up its data: approving and rating move the job on, and a
  // repeat needs another job with status "Completed".
  it('rates an approved job with a drawn signature; a failed submit is reported once and can be repeated', async () => {
    const { data: requests } = await stack.operator('complaints', { phone: DEMO_TENANT.phone });
    const finished = requests.find((r) => r.status === 'Completed');
    assert.ok(finished, 'the demo tenant has a completed job awaiting approval');

    const app = await openApp(stack.url);
    const { page } = app;
    try {
      await signIn(page);
      await page.getByText('Service Requests', { exact: true }).waitFor();

      // The building approves; the push opens the request's feedback tab.
      await stack.operator('approve', { complaint: finished.id });
      // The job carries two identifiers: id goes to the operator command and appears in this
      // button's name, while _id is what the API reads further down expect. The pattern is
      // anchored at the start only, so any text may follow "completed".
      await page.getByRole('button', { name: new RegExp(`^Request ${finished.id} completed`) }).click();
      await page.getByRole('tab', { name: 'FeedBack', selected: true }).waitFor();
      await shown(page.getByText('Please rate our services', { exact: true })).waitFor();
      // The tenant signed before: the stored signature is offered.
      await shown(page.getByRole('img', { name: 'Signature' })).waitFor();

      await shown(page.getByText('Please Sign', { exact: true })).click();
      await signOnPad(page);
      // Offline the upload fails: the failure, then the offer to reset; "Cancel" keeps the drawing.
      await app.context.setOffline(true);
      await shown(page.getByRole('button', { name: 'Save', exact: true })).click();
      await answerAlert(page, 'Error', 'OK');
      // "Cancel" is essential here: the second Save below sends the same drawing without signing
      // again.
      await answerAlert(page, 'Signature upload failed', 'Cancel');
      await app.context.setOffline(false);
      // The wait is registered before the click and awaited after it, since a quick response could
      // otherwise arrive before anyone listens. The same order is used for the crash report and
      // the rating.
      const upload = page.waitForResponse((r) => r.url().includes('/v1/uploads/user-signature/'));
      await shown(page.getByRole('button', { name: 'Save', exact: true })).click();
      const uploaded = (await (await upload).json()).data;

      // Back on the same request's feedback tab with the new picture; the pad is gone.
      await page.getByRole('tab', { name: 'FeedBack', selected: true }).waitFor();
      const picture = shown(page.getByRole('img', { name: 'Signature' }));
      await picture.waitFor();
      assert.equal(await picture.getAttribute('src'), uploaded);
      // Counts canvases in the whole document, hidden ones included, so a pad left mounted behind
      // another screen would keep this waiting until it times out.
      await page.waitForFunction(() => document.querySelectorAll('canvas').length === 0);
      // Exactly one visible heading shows that saving returned to the open request and did not put
      // a second copy of it on view.
      assert.equal(await shown(page.getByText('Request Details', { exact: true })).count(), 1);

      await shown(page.getByRole('radio', { name: 'Good' })).click();
      const comment = shown(page.getByLabel('Comments'));
      await comment.fill('Quick, tidy and on time.');
      await comment.press('Enter');
      assert.equal(await comment.inputValue(), 'Quick, tidy and on time.', 'Return adds no line break');
      // Enter must also take the focus out of the comment field. With nothing focused the optional
      // chaining gives undefined, which passes as well.
      await page.waitForFunction(() => document.activeElement?.tagName !== 'TEXTAREA');

      // A refused submit: one "Error" alert, one crash report, the form as it was.
      await page.route('**/v1/complaint/rating**', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"database down"}' }),
      );
      // The list gathers every crash report from here on, whereas the wait below settles on the
      // first, so a duplicate shows up only in the list. The 500 above is answered inside the
      // browser, so the server has no rating yet.
      const crashReports = [];
      page.on('request', (r) => r.url().endsWith('/crash-reports') && crashReports.push(r));
      const received = page.waitForResponse((r) => r.url().endsWith('/crash-reports'));
      await shown(page.getByRole('button', { name: 'Submit', exact: true })).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText('Error', { exact: true }).waitFor();
      assert.equal((await received).status(), 204, 'the server took the crash report');
      // A second alert or report could come slightly late; counting straight away would miss it.
      await page.waitForTimeout(500);
      assert.equal(await dialog.count(), 1, 'exactly one alert');
      assert.equal(crashReports.length, 1, 'exactly one crash report');
      assert.equal(JSON.parse(crashReports[0].postData()).context.source, 'handled');
      await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      // The pattern has to equal the one given to page.route, or the stub stays in place and the
      // repeated submit gets the 500 again.
      await page.unroute('**/v1/complaint/rating**');
      assert.equal(await shown(page.getByLabel('Comments')).inputValue(), 'Quick, tidy and on time.');

      const rating = page.waitForResponse((r) => r.url().includes('/v1/complaint/rating'));
      await shown(page.getByRole('button', { name: 'Submit', exact: true })).click();
      assert.equal((await rating).status(), 200);
      await page.getByRole('tab', { name: 'Details', selected: true }).waitFor();

      // What the server holds: the rating, the comment, a real picture with ink, the thread entry.
      const get = await apiAs(DEMO_TENANT);
      const { data: stored } = await get(`/complaint/?id=${finished._id}`);
      assert.equal(stored.rating, true);
      // "Good" is the fourth of the five labels, counting from "Worst" as 1, hence 4.
      assert.equal(stored.ratingNumber, 4);
      assert.equal(stored.review, 'Quick, tidy and on time.');
      assert.equal(fileNamed(stored.signature), fileNamed(uploaded));
      const file = await fetch(stored.signature);
      // The content type is only what the server claims, so the leading bytes are compared too:
      // the eight-byte PNG signature or the three bytes that open a JPEG.
      const bytes = Buffer.from(await file.arrayBuffer());
      assert.match(file.headers.get('content-type'), /^image\/(png|jpeg)$/);
      assert.ok(
        bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ||
          bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
        'a PNG or JPEG file',
      );
      const { ink, width, height } = await inkPixels(page, stored.signature);
      // The limit applies to the longer side: 500x200 passes, 501x100 fails.
      assert.ok(Math.max(width, height) <= 500, `at most 500 px, got ${width}x${height}`);
      assert.ok(ink > 200, `the drawn strokes are in the picture (${ink} ink pixels)`);
      const { data: thread } = await get(`/complaint/comments/?id=${finished._id}`);
      const entry = thread.chat.find((c) => c.isRating);
      assert.ok(entry, 'the thread has the rating entry');
      assert.equal(entry.rating, 4);
      assert.equal(entry.message, 'Quick, tidy and on time.');
      // Before approval the job was listed as "Completed"; after it, the tenant finds it under the
      // "Close" filter.
      const { data: completed } = await get('/complaint/complaints/?status=Close');
      assert.ok(
        completed.complaints.some((c) => c._id === finished._id),
        'now among the completed',
      );

      // The tab again: the feedback given, inert.
      await page.getByRole('tab', { name: 'FeedBack' }).click();
      await shown(page.getByText('You have already submitted your feedback', { exact: true })).waitFor();
      await shown(page.getByText('Submitted feedback ', { exact: true })).waitFor();
      // count() does not wait, so the two waits above must come first; otherwise zero could just
      // mean the tab had not rendered yet.
      assert.equal(await shown(page.getByRole('button', { name: 'Submit' })).count(), 0);
      assert.equal(await shown(page.getByText('Please Sign')).count(), 0);

      // In the request's comments the tenant's rating card stands on the right, its labels apart.
      await page.getByRole('tab', { name: 'Details' }).click();
      await shown(page.getByRole('button', { name: 'Comments' })).click();
      const card = shown(page.getByText('Final Comments', { exact: true }));
      await card.waitFor();
      const threadBox = await shown(page.getByLabel('Comments', { exact: true }))
        .first()
        .boundingBox();
      const labels = await Promise.all(
        ['Worst', 'Bad', 'Average', 'Good', 'Excellent'].map((label) =>
          shown(page.getByText(label, { exact: true }))
            .last()
            .boundingBox(),
        ),
      );
      // Promise.all keeps the order of the names, so the last box belongs to "Excellent". With a
      // thread from x 0 to 400 and that label ending at 370, the gap is 30 and passes; ending at
      // 350 it is 50 and fails.
      const right = labels.at(-1).x + labels.at(-1).width;
      assert.ok(threadBox.x + threadBox.width - right < 40, 'the card ends at the right edge');
      assert.ok(labels[0].x - threadBox.x > 24, 'and starts away from the left edge');
      for (let i = 1; i < labels.length; i++) {
        // A label at x 100 with width 30 requires the next to start at 134 or later, so touching
        // or overlapping labels fail.
        assert.ok(labels[i].x >= labels[i - 1].x + labels[i - 1].width + 4, 'the star labels stand apart');
      }
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      // Runs after a failed assertion too, so the opened app is closed whatever the outcome.
      await app.close();
    }
  });
});
