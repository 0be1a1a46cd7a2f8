// The login form the build draws into the page: shown before the app's code has run, then taken
// over by the app with what the tenant typed and focused there; never shown to a signed-in tenant.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_TENANT, offlineCopyReady, openApp, signIn, stackForFile } from './harness.mjs';

const stack = stackForFile();
/**
 * Only a lower-case hex name right after "index-" matches, up to the very end of the path:
 * index-3fa9.js is held back, index-3fa9.js.map and other scripts in that folder are not.
 */
const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the app's entry back until `release` is called: the page's own form is all there is. */
async function holdEntry(page) {
  // The promise runs its callback before the constructor returns, so `release` is set by the time
  // it is handed back.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  // The route has to be in place before the navigation that asks for the entry, since a request
  // already under way is not caught. Every test therefore calls this ahead of its `goto` or
  // `reload`.
  await page.route(
    (url) => ENTRY.test(url.pathname),
    async (route) => {
      await released;
      // A held request may belong to a page that has since been closed or left, and continuing it
      // then rejects. Swallowing that keeps a late release from surfacing as an unhandled
      // rejection.
      await route.continue().catch(() => {});
    },
  );
  return release;
}

/**
 * Both forms label their fields alike, so the container is what tells whose field a locator finds:
 * `#root` is the app's, `#predrawn` the page's own.
 */
const appField = (page, label) => page.locator(`#root input[aria-label="${label}"]`);
const pageField = (page, label) => page.locator(`#predrawn input[aria-label="${label}"]`);

describe('the pre-drawn login form', () => {
  it('is typed into before the app runs, and the app takes it over with the text, focus and caret', async () => {
    // No address is given, which leaves the first navigation to the test, after the entry's route
    // is set.
    const app = await openApp(undefined, { serviceWorkers: 'block' });
    const { page } = app;
    try {
      const release = await holdEntry(page);
      // Waits only until the response starts to arrive. The default waits for the load event,
      // which a held script of the page would keep back until `release`.
      await page.goto(stack.url, { waitUntil: 'commit' });
      const phone = pageField(page, 'Phone number');
      await phone.waitFor();
      assert.equal(await appField(page, 'Phone number').count(), 0, 'the app has not run yet');

      const label = page.locator('#predrawn').getByText('Phone number', { exact: true });
      // Taken before the click, as the label's resting place to compare with.
      const loweredTop = (await label.boundingBox()).y;
      await phone.click();
      await page.keyboard.type('5550');
      // `boundingBox` reads once and does not retry, so the label gets time to finish moving.
      await page.waitForTimeout(300);
      // Page coordinates grow downwards, so a risen label has a smaller y: from 300 at rest it
      // must come to less than 295.
      assert.ok((await label.boundingBox()).y < loweredTop - 5, 'the label rises over the typed text');
      // The caret between "55" and "50".
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');

      release();
      const taken = appField(page, 'Phone number');
      await taken.waitFor();
      // `count` does not wait, so the page's form must already be gone when the app's field is
      // first found on screen.
      assert.equal(await page.locator('#predrawn').count(), 0);
      assert.equal(await taken.inputValue(), '5550');
      assert.ok(await taken.evaluate((input) => input === document.activeElement));
      await page.keyboard.type('1234');
      // Typed at offset 2 of "5550", the digits give "55" + "1234" + "50". A caret lost to the end
      // would give "55501234", one lost to the start "12345550".
      assert.equal(await taken.inputValue(), '55123450');
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it("is taken over by a form that has its background and heart in the takeover's own frame", async () => {
    const app = await openApp(undefined, { serviceWorkers: 'block' });
    const { page } = app;
    try {
      // The pictures the app's form draws as it takes the page's form away, seen before any paint.
      await page.addInitScript(() => {
        // Observer callbacks run as microtasks after the change to the document and ahead of the
        // next paint, so the styles read here are those of the takeover's first frame.
        new MutationObserver((_, observer) => {
          // Both halves are needed: the app's field may be added before or after the page's form
          // is removed, and only the state with both done counts as the takeover.
          if (!document.querySelector('#root input') || document.querySelector('#predrawn')) return;
          observer.disconnect();
          // Sorting makes the result independent of element order, but nothing removes duplicates:
          // a second heart would give three entries and fail the comparison.
          window.__picturesAtTakeover = [...document.querySelectorAll('#root *')]
            .map((element) => getComputedStyle(element).backgroundImage)
            .filter((picture) => /\/(login-bg|heart)\./.test(picture))
            .map((picture) => picture.match(/\/(login-bg|heart)\./)[1])
            .sort();
        }).observe(document, { childList: true, subtree: true });
      });
      const release = await holdEntry(page);
      await page.goto(stack.url, { waitUntil: 'commit' });
      await pageField(page, 'Phone number').waitFor();
      // `complete` is also true for an image that failed to load, and a page without images passes
      // at once, so this waits for pending loads and proves nothing about the pictures themselves.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      release();
      await appField(page, 'Phone number').waitFor();
      // An empty array is truthy too, so a takeover without pictures goes on to fail the
      // comparison below with a clear difference instead of timing out here.
      await page.waitForFunction(() => window.__picturesAtTakeover);
      assert.deepEqual(await page.evaluate(() => window.__picturesAtTakeover), ['heart', 'login-bg']);
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it('asks for its text face once the entry has arrived, not beside it, and then reads in it', async () => {
    const app = await openApp(undefined, { serviceWorkers: 'block' });
    const { page } = app;
    try {
      const fonts = [];
      // Listening starts before the navigation, so that a font asked for by the first bytes of the
      // page is counted as well.
      page.on(
        'request',
        (request) => /\.woff2$/.test(new URL(request.url()).pathname) && fonts.push(request.url()),
      );
      const release = await holdEntry(page);
      await page.goto(stack.url, { waitUntil: 'commit' });
      await pageField(page, 'Phone number').waitFor();
      // Absence cannot be waited for; the pause gives an early font request time to show up.
      await page.waitForTimeout(500);
      assert.deepEqual(fonts, [], 'the entry is still on its way: the link is all its own');

      release();
      // Runs inside the page. The set lists declared faces whether or not they have been fetched,
      // so the status has to be checked along with the family.
      const isFaceLoaded = () =>
        [...document.fonts].some(
          (face) => face.family.includes('SF-Pro-Display') && face.status === 'loaded',
        );
      await page.waitForFunction(isFaceLoaded);
      // The set folds repeated requests for one address together; a second file for another weight
      // would make the size 2.
      assert.equal(new Set(fonts).size, 1, 'one file serves every weight');
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it('keeps a press of "Login" made before the app ran, and signs in with it', async () => {
    const app = await openApp(undefined, { serviceWorkers: 'block' });
    const { page } = app;
    try {
      const release = await holdEntry(page);
      await page.goto(stack.url, { waitUntil: 'commit' });
      await pageField(page, 'Phone number').fill(DEMO_TENANT.phone);
      await pageField(page, 'Password').fill(DEMO_TENANT.password);
      // This is the test's only press of a login button. The app's own is never clicked, so Home
      // can appear only if this press was carried over.
      await page.locator('#predrawn [role="button"][aria-label="Login"]').click();
      release();
      await page.getByText('Service Requests', { exact: true }).waitFor();
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it('never shows to a signed-in tenant on a reload, and shows again after signing out', async () => {
    // No service worker: the page's routes would not hold back what it answers.
    const app = await openApp(stack.url, { serviceWorkers: 'block' });
    const { page } = app;
    try {
      await signIn(page);
      await page.getByText('Service Requests', { exact: true }).waitFor();
      // Whether a phone field is ever on screen, checked by the page itself at every frame.
      await page.addInitScript(() => {
        // An init script runs anew in each document, so the flag starts false on every load and
        // tells only about the current one.
        window.__formSeen = false;
        const look = () => {
          // The selector is not tied to a container, so the page's field and the app's both count,
          // provided they are visible.
          for (const input of document.querySelectorAll('input[aria-label="Phone number"]'))
            if (input.checkVisibility()) window.__formSeen = true;
          requestAnimationFrame(look);
        };
        look();
      });
      const release = await holdEntry(page);
      await page.reload({ waitUntil: 'commit' });
      // With the entry still held, this is the stretch in which a wrongly shown form would be
      // caught by the frame loop.
      await page.waitForTimeout(500);
      release();
      await page.getByText('Service Requests', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => window.__formSeen), false);
      // The sign-in form's pictures are not asked for ahead: Home would leave them unused.
      const preloadedPictures = () =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry.initiatorType === 'link' && /\/(heart|login-bg)\./.test(entry.name))
              .length,
        );
      assert.equal(await preloadedPictures(), 0);

      await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await appField(page, 'Phone number').waitFor();
      // The first hold is spent: its promise stays resolved, so its handler would let every later
      // entry straight through. Holding again takes a new promise, and with it a new `release`.
      await page.unrouteAll();
      const releaseAgain = await holdEntry(page);
      await page.reload({ waitUntil: 'commit' });
      await pageField(page, 'Phone number').waitFor();
      assert.equal(await preloadedPictures(), 2, 'the signed-out form has its pictures asked for ahead');
      releaseAgain();
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it("is drawn for the phones' common widths, where the app's form then stands, and not for others", async () => {
    // Each row is width, height and whether the form is drawn. 400 lies between the drawn widths
    // 390 and 412, so a plain range from 360 to 430 would fail the last row.
    for (const [width, height, isDrawn] of [
      [390, 844, true],
      [360, 740, true],
      [412, 823, true],
      [430, 932, true],
      [400, 844, false],
    ]) {
      const app = await openApp(undefined, { serviceWorkers: 'block', viewport: { width, height } });
      const { page } = app;
      try {
        const release = await holdEntry(page);
        await page.goto(stack.url, { waitUntil: 'commit' });
        // "attached" rather than the default "visible", because the launch view is hidden wherever
        // the form is drawn and the wait would time out there.
        await page.locator('#launch-view').waitFor({ state: 'attached' });
        await page.locator('#root').waitFor({ state: 'attached' });
        // Gone or hidden: where it is not shown, the page's form is removed.
        const shown = (selector) =>
          page.evaluate((within) => !!document.querySelector(within)?.checkVisibility(), selector);
        assert.equal(await shown('#predrawn'), isDrawn, `${width}: the page's form`);
        assert.equal(await shown('#launch-view'), !isDrawn, `${width}: the launch view`);
        // The fixed order of the three controls lets the two forms be compared entry by entry. It
        // is called only on a form that is showing, since a hidden control has no box.
        const boxes = (scope) =>
          Promise.all(
            [
              page.locator(`${scope} input[aria-label="Phone number"]`),
              page.locator(scope).getByRole('button', { name: 'Login' }),
              page.locator(scope).getByText('Forgot Password', { exact: true }),
            ].map((control) => control.boundingBox()),
          );
        // In the text face the app draws in (the page switches to it as the entry arrives).
        await page.evaluate(async () => {
          // Changing the media makes the font styles apply, and `ready` then waits for the faces
          // this calls for. Measured sooner, the text could still have a fallback face's widths.
          const faces = document.getElementById('predrawn-fonts');
          if (faces) faces.media = 'all';
          await document.fonts.ready;
        });
        // Has to be measured before the release, as the takeover removes the page's form.
        const before = isDrawn ? await boxes('#predrawn') : null;
        release();
        await appField(page, 'Phone number').waitFor();
        if (before) {
          // The same place to the pixel: nothing moves under the tenant's finger at the takeover.
          const round = (list) => list.map((b) => [b.x, b.y, b.width, b.height].map(Math.round));
          assert.deepEqual(round(await boxes('#root')), round(before), `${width}: the app's form`);
        }
        assert.deepEqual(app.errors.map(String), []);
      } finally {
        await app.close();
      }
    }
  });

  it("belongs to the login form's address only: elsewhere the launch view stands until the app runs", async () => {
    const app = await openApp(undefined, { serviceWorkers: 'block' });
    const { page } = app;
    try {
      const release = await holdEntry(page);
      // One page and one hold serve all three addresses. Each `goto` leaves the previous document
      // with its entry request still held, and the single release at the end frees all of them.
      for (const [address, isDrawn] of [
        ['/requests/1008', false],
        ['/password/forgot', false],
        ['/', true],
      ]) {
        await page.goto(`${stack.url}${address}`, { waitUntil: 'commit' });
        await page.locator('#launch-view').waitFor({ state: 'attached' });
        await page.locator('#root').waitFor({ state: 'attached' });
        // Gone or hidden: where it is not shown, the page's form is removed.
        const shown = (selector) =>
          page.evaluate((within) => !!document.querySelector(within)?.checkVisibility(), selector);
        assert.equal(await shown('#predrawn'), isDrawn, address);
        assert.equal(await shown('#launch-view'), !isDrawn, address);
      }
      release();
    } finally {
      await app.close();
    }
  });

  it('gives way to the launch view on a return visit online, which the update check covers first', async () => {
    // Service workers stay allowed here, as the return visit depends on the copy one of them
    // keeps.
    const app = await openApp(stack.url);
    const { page } = app;
    try {
      await appField(page, 'Phone number').waitFor();
      await offlineCopyReady(page);
      // What is on screen at each frame, seen by the page itself, until the app's form shows.
      await page.addInitScript(() => {
        // Records which of the page form's parts are still in the document once it has been
        // parsed.
        document.addEventListener('DOMContentLoaded', () => {
          window.__copyKept = ['predrawn', 'predrawn-style', 'predrawn-fonts'].filter((id) =>
            document.getElementById(id),
          );
        });
        // The local name and the window's property are one array, so what the loop pushes can be
        // read from the test.
        const seen = (window.__seen = []);
        const look = () => {
          // Nothing is drawn before the body.
          if (!document.body) return requestAnimationFrame(look);
          const shown = (selector) => !!document.querySelector(selector)?.checkVisibility();
          // The first match wins, so a visible page form is reported even if something else shows
          // with it. A frame with none of the three counts as "other".
          const now = shown('#predrawn input')
            ? 'page form'
            : shown('#root input')
              ? 'app form'
              : shown('#launch-view')
                ? 'launch view'
                : 'other';
          // Only changes are kept: three frames of launch view and two of app form leave two
          // entries.
          if (seen.at(-1) !== now) seen.push(now);
          // The loop ends at the app's form, so "app form" stays the last entry for the test to
          // wait on.
          if (now !== 'app form') requestAnimationFrame(look);
        };
        look();
      });
      await page.reload();
      await appField(page, 'Phone number').waitFor();
      await page.waitForFunction(() => window.__seen.at(-1) === 'app form');
      const seen = await page.evaluate(() => window.__seen);
      // The launch view, then the update overlay (neither form) for as long as the check takes.
      assert.equal(seen[0], 'launch view');
      assert.ok(!seen.includes('page form'), `the page's form never shows: ${seen.join(' → ')}`);
      // Nor do its styles stay for the app's elements to be matched against.
      assert.deepEqual(await page.evaluate(() => window.__copyKept), []);
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });

  it('is the first thing an offline return visit shows, and the app takes it over', async () => {
    const app = await openApp(stack.url);
    const { page, context } = app;
    try {
      await appField(page, 'Phone number').waitFor();
      await offlineCopyReady(page);
      // Only after the copy is ready: the reload below has no network and depends on what was
      // kept.
      await context.setOffline(true);
      await page.addInitScript(() => {
        // Whether the text face is in use as the parser reaches the page's form.
        new MutationObserver((_, observer) => {
          if (!document.getElementById('predrawn')) return;
          // If the font element is not in the document by now, undefined is recorded and the
          // comparison with "all" fails.
          window.__facesWhenDrawn = document.getElementById('predrawn-fonts')?.media;
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload({ waitUntil: 'commit' });
      await appField(page, 'Phone number').waitFor();
      assert.equal(await page.locator('#predrawn').count(), 0);
      assert.equal(
        await page.evaluate(() => window.__facesWhenDrawn),
        'all',
        'the kept copy serves the face at once',
      );
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  });
});
