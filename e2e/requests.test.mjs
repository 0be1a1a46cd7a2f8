// A service request from the form to its finished job, against the development server: raising
// it with stamped photos, its details through the stages, the zoom viewer and the comment thread.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { DEMO_TENANT, fileNamed, openApp, signIn, stackForFile, swipeRight } from './harness.mjs';
import { solidPng } from './solidPng.mjs';

const stack = stackForFile();

const NAVY = [20, 30, 90];
const picked = (name) => ({ name, mimeType: 'image/png', buffer: solidPng(600, 800, NAVY) });

/**
 * Reads a stored picture in the page: its size, and how many near-white pixels lie in a strip
 * along its bottom-right corner and in a strip of the same size at its top left.
 */
async function inspectPicture(page, url) {
  return page.evaluate(async (address) => {
    const picture = new Image();
    picture.src = address;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    const [stripWidth, stripHeight] = [200, 40];
    const whitePixels = (x, y) => {
      const { data } = context.getImageData(x, y, stripWidth, stripHeight);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) if (Math.min(data[i], data[i + 1], data[i + 2]) > 200) count++;
      return count;
    };
    return {
      width: canvas.width,
      height: canvas.height,
      topLeft: whitePixels(0, 0),
      bottomRight: whitePixels(canvas.width - stripWidth, canvas.height - stripHeight),
    };
  }, url);
}

async function tenantApi(path) {
  const auth = Buffer.from(`${DEMO_TENANT.phone}:${DEMO_TENANT.password}`).toString('base64');
  const login = await fetch(`${stack.url}/v1/login?playerId=e2e-requests`, {
    headers: { Authorization: `Basic${auth}` },
  });
  const { data } = await login.json();
  const res = await fetch(`${stack.url}/v1${path}`, { headers: { idToken: data.token } });
  return (await res.json()).data;
}

describe('service requests', () => {
  it('raises a request with stamped photos and follows it to its comments', async () => {
    const app = await openApp(stack.url);
    const { page, errors } = app;
    const visible = (locator) => locator.filter({ visible: true });
    try {
      await page.getByLabel('Phone number').waitFor();
      await signIn(page);
      await page.getByText('Hello, Amira haddad').waitFor();

      // The Opened list, and from its "+" the form.
      await page.getByRole('button', { name: /^Opened\s?\d*$/ }).click();
      await page.getByRole('heading', { name: 'Opened Requests' }).waitFor();
      await visible(page.getByText('Request ID:', { exact: false }))
        .first()
        .waitFor();
      await visible(page.getByRole('button', { name: 'Start Here' })).click();
      await page.getByRole('heading', { name: 'Service Request' }).waitFor();

      await page.getByRole('button', { name: 'Submit' }).click();
      for (const note of [
        'Please select services',
        'Enter problem description',
        'Add at least one image',
        'Select severity',
      ]) {
        await page.getByText(note, { exact: true }).waitFor();
      }

      await page.getByRole('button', { name: 'Service' }).click();
      await page.getByText('Select Service', { exact: true }).waitFor();
      await page.getByRole('radio', { name: 'Plumbing' }).click();
      const description = page.getByLabel('Problem description');
      await description.fill('Kitchen tap drips all night');
      // Return ends editing: no line break, the field lets go of the focus.
      await description.press('Enter');
      assert.equal(await description.inputValue(), 'Kitchen tap drips all night');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') !== 'Problem description',
      );

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add photos' }).click();
      await page.getByText('You can select maximum 3 images').waitFor();
      await page.getByRole('button', { name: 'Choose from Library...' }).click();
      // The photos take a moment to be read and stamped: the form shows that it is at work.
      const busy = page.getByRole('progressbar', { name: 'Preparing photos' });
      await busy.waitFor();
      await (await chooser).setFiles([picked('one.png'), picked('two.png')]);
      await page.getByRole('button', { name: 'Remove photo 2' }).waitFor();
      await busy.waitFor({ state: 'detached' });
      await page.getByRole('radio', { name: 'Medium' }).click();
      const previews = await page.evaluate(() =>
        [...document.querySelectorAll('img[src^="blob:"]')].map((picture) => picture.src),
      );
      assert.equal(new Set(previews).size, 2, 'both photos drawn from the page');
      const openLoads = [];
      const countOpenLoad = (request) => {
        if (request.url().includes('/complaint/complaints/?status=Open')) openLoads.push(request.url());
      };
      page.on('request', countOpenLoad);
      await page.getByRole('button', { name: 'Submit' }).click();

      // The form gives way to the Opened list, which shows the new request from one load.
      await page.getByRole('heading', { name: 'Opened Requests' }).waitFor();
      await visible(page.getByText('Kitchen tap drips all night')).waitFor();
      page.off('request', countOpenLoad);
      assert.equal(openLoads.length, 1, 'the register answer and the new list share one load');
      // The form has let go of its photos: their addresses draw nothing any more.
      const stillDrawn = await page.evaluate(
        (urls) =>
          Promise.all(
            urls.map((url) => {
              const picture = new Image();
              picture.src = url;
              return picture.decode().then(
                () => url,
                () => null,
              );
            }),
          ),
        previews,
      );
      assert.deepEqual(stillDrawn.filter(Boolean), []);

      const [listed] = (await tenantApi('/complaint/complaints/?status=Open')).complaints.filter(
        (complaint) => complaint.initial_description === 'Kitchen tap drips all night',
      );
      assert.equal(listed.severty, 'medium');
      assert.equal(listed.initial_photos.length, 2);
      for (const url of listed.initial_photos) {
        const picture = await inspectPicture(page, url);
        assert.deepEqual([picture.width, picture.height], [300, 400], 'scaled to 400 px high, kept as drawn');
        assert.equal(picture.topLeft, 0, 'the picture itself stays as it was');
        assert.ok(picture.bottomRight > 100, `white text in the corner (${picture.bottomRight} pixels)`);
      }

      // Its details, then each stage as the building's staff moves it on.
      const home = page.getByText('Hello, Amira haddad');
      const openDetails = async (tile, heading) => {
        // Back through the lists: the form's place holds an Opened list above the one it came from.
        while (!(await home.isVisible())) {
          await visible(page.getByRole('button', { name: 'Back' }))
            .first()
            .click();
          await page.waitForTimeout(400);
        }
        await page.getByRole('button', { name: new RegExp(`^${tile}\\s?\\d*(\\s?\\d+ overdue)?$`) }).click();
        await page.getByRole('heading', { name: heading }).waitFor();
        await visible(page.getByText('Kitchen tap drips all night')).click();
        await page.getByRole('heading', { name: 'Request Details' }).waitFor();
      };
      await visible(page.getByText('Kitchen tap drips all night')).click();
      await page.getByRole('heading', { name: 'Request Details' }).waitFor();
      await visible(page.getByText('Waiting to schedule')).waitFor();
      assert.equal(await visible(page.getByText('Technician Job In Progress')).count(), 0);

      await stack.operator('assign', { complaint: listed._id, technician: 'Sami Karam' });
      await stack.operator('schedule', { complaint: listed._id, time: '2030-01-02T09:00' });
      const before = ['a', 'b', 'c'].map(() => solidPng(60, 80, [200, 40, 40]).toString('base64'));
      await stack.operator('start', { complaint: listed._id, observation: 'Worn washer', photos: before });
      await openDetails('In Progress', 'In Progress Requests');
      await visible(page.getByText('Technician Job In Progress')).waitFor();
      await visible(page.getByText('Worn washer')).waitFor();
      // The technician's row, and the timeline's "Technician assigned" stage.
      await visible(page.getByText('Sami Karam')).first().waitFor();
      assert.equal(await visible(page.getByText('Sami Karam')).count(), 2);
      assert.equal(await visible(page.getByText('Waiting to schedule')).count(), 0);

      // The third photo of the work-started section opens the viewer on that photo.
      await visible(page.getByRole('button', { name: 'Photo 3' })).click();
      // `leaving`: the picture shown before a swipe, which may still be in view as the swipe starts.
      const pictureInView = async (leaving) =>
        (
          await page.waitForFunction((leaving) => {
            const inView = [...document.querySelectorAll('[data-testid="zoom-picture"] img')].find((img) => {
              const box = img.getBoundingClientRect();
              return box.width > 0 && Math.abs(box.left) < 2;
            });
            return inView?.src !== leaving && inView?.src;
          }, leaving)
        ).jsonValue();
      const startedPhotos = (await tenantApi(`/complaint/?id=${listed._id}`)).photos_before;
      const tapped = await pictureInView();
      assert.equal(fileNamed(tapped), fileNamed(startedPhotos[2]), 'the viewer opens on the tapped photo');
      // A quick touch swipe back pages to a photo before, drawn, never a blank page. The browser's
      // snapping may carry a fling past one page (the viewer keeps both neighbours' neighbours
      // drawn for it): the instant swipe here is as fast as the machine's load makes it.
      await swipeRight(page);
      assert.ok(
        startedPhotos
          .slice(0, 2)
          .map(fileNamed)
          .includes(fileNamed(await pictureInView(tapped))),
        'swiped back to a photo before',
      );
      await page.getByRole('button', { name: 'Close' }).click();

      await stack.operator('complete', {
        complaint: listed._id,
        action: 'Replaced washer',
        material: 'Washer',
      });
      await openDetails('Completed', 'Completed Requests');
      await visible(page.getByText('Technician Job Completed')).waitFor();
      await visible(page.getByText('Replaced washer')).waitFor();

      // The comment thread: staff on the left, the tenant's own post on the right.
      await stack.operator('comment', {
        complaint: listed._id,
        message: 'We will come at nine',
        staff: 'Help Desk',
      });
      await visible(page.getByRole('button', { name: 'Comments' })).click();
      await page.getByRole('heading', { name: 'Comments' }).waitFor();
      await visible(page.getByText('We will come at nine')).waitFor();
      await page.getByLabel('Message').fill('Thank you');
      await page.getByRole('button', { name: 'Send' }).click();
      const mine = visible(page.getByText('Thank you', { exact: true }));
      await mine.waitFor();
      const theirs = await visible(page.getByText('We will come at nine')).boundingBox();
      const own = await mine.boundingBox();
      assert.ok(own.x + own.width > 390 - 40 && own.x > 390 / 2, 'own message on the right');
      assert.ok(theirs.x < 390 / 2, 'staff message on the left');
      assert.deepEqual(errors, []);
    } finally {
      await app.close();
    }
  });
});
