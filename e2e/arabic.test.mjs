// The app in Arabic, as a browser set to Arabic opens it: right to left from its first frame, every
// screen in Arabic, audited in both contrast modes and at twice the text size; the language switch
// and its kept choice.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_TENANT, shown, stackForFile, swipeRight, withApp } from './harness.mjs';
import { audit, isGrave, layoutFaults } from './pageChecks.mjs';

const stack = stackForFile({ env: { QUORVAN_LOAD_TEST: '1' } });
/**
 * Browser options, passed to withApp as its third argument; the audits spread them together with a
 * contrast mode.
 */
const arabic = { locale: 'ar' };

/**
 * Ends only when Home's title is shown, so callers can press a tile or button straight away.
 */
async function signInArabic(page) {
  await page.getByLabel('رقم الهاتف').fill(DEMO_TENANT.phone);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO_TENANT.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('طلبات الخدمة', { exact: true }).waitFor();
}

/**
 * Signs in first, so it must start from the login form. The pattern is anchored only at the start
 * because the tile's count can follow its name.
 */
async function openTile(page, tile) {
  await signInArabic(page);
  await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
}

/**
 * Reaches one particular request of the demo tenant by its description. The details, feedback and
 * comments screens use it, and so does the picture viewer test, which needs it to carry two
 * pictures.
 */
async function openFinishedJob(page) {
  await openTile(page, 'التقييم');
  await shown(page.getByText('Deep cleaning of the balcony after the sandstorm')).click();
  await page.getByRole('heading', { name: 'تفاصيل الطلب' }).waitFor();
}

/** The screens in Arabic, each reached from a freshly opened app, and the heading it shows. */
const screens = [
  ['login', (page) => page.getByText('أهلًا بك!', { exact: true }).waitFor()],
  ['Home', (page) => signInArabic(page)],
  [
    'a list',
    async (page) => {
      await openTile(page, 'مفتوحة');
      await page.getByRole('heading', { name: 'الطلبات المفتوحة' }).waitFor();
      // Waits for a first row, so the audit sees a loaded list and not just its heading.
      await shown(page.getByText(/^رقم الطلب: /))
        .first()
        .waitFor();
    },
  ],
  ['details', openFinishedJob],
  [
    'the feedback tab',
    async (page) => {
      await openFinishedJob(page);
      // The second page of the tabs' pager, which pages the other way right to left.
      await page.getByRole('tab', { name: 'التقييم' }).click();
      await shown(page.getByRole('radio', { name: 'ممتاز' })).waitFor();
      // On the screen, not drawn beside it.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[role="radio"]')].some((star) => {
          // The neighbouring page of a pager is laid out too, but off the screen. In a window 400
          // wide, a star at left 450 or at left -350 fails these limits, and one from 20 to 60
          // passes.
          const box = star.getBoundingClientRect();
          return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
        }),
      );
    },
  ],
  [
    'comments',
    async (page) => {
      await openFinishedJob(page);
      await shown(page.getByRole('button', { name: 'التعليقات' })).click();
      await page.getByRole('heading', { name: 'التعليقات' }).waitFor();
    },
  ],
  [
    'the new-request form',
    async (page) => {
      await signInArabic(page);
      await page.getByRole('button', { name: 'طلب جديد' }).click();
      await page.getByRole('heading', { name: 'طلب خدمة' }).waitFor();
    },
  ],
  [
    'the notice board',
    async (page) => {
      await signInArabic(page);
      // Not anchored, because the unread number may stand before the words in the button's name.
      await page.getByRole('button', { name: /غير مقروء/ }).click();
      await page.getByRole('button', { name: /^التصفية: / }).waitFor();
      // The filter button can be there before any notice is, so a notice's own link is awaited as
      // well.
      await shown(page.getByText('اقرأ المزيد')).first().waitFor();
    },
  ],
];

/**
 * Reads the root element's dir and lang as they are at that moment, without waiting, so a screen
 * in the expected language must be shown first.
 */
const direction = (page) =>
  page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);

// Two tests run at a time against the one stack, so none may rely on what another has changed or
// on their order.
describe('the app in Arabic', { concurrency: 2 }, () => {
  it('starts right to left in Arabic, and no English frame comes before', async () => {
    // No address is given here because the frame watcher must be installed before the app is
    // opened; the test calls goto itself.
    await withApp(
      undefined,
      async ({ page }) => {
        // Every frame until the Arabic form, watched from inside the page.
        await page.addInitScript(() => {
          // Kept on window so that the later evaluate call can read it from the same document.
          window.__framesWithEnglish = 0;
          const look = () => {
            // The first frames can come before the body exists; they count as empty text.
            const text = document.body?.innerText ?? '';
            if (/Tenant Login|Greetings!/.test(text)) window.__framesWithEnglish++;
            // Asks for another frame until the Arabic greeting appears, then stops. The English
            // check comes first, so a last frame showing both languages is still counted.
            if (!text.includes('أهلًا بك!')) requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
        // Init scripts run at the start of each new document, ahead of the app's own scripts, so
        // the watch covers this load from the beginning.
        await page.goto(stack.url);
        await page.getByText('أهلًا بك!', { exact: true }).waitFor();
        assert.deepEqual(await direction(page), ['rtl', 'ar']);
        assert.equal(await page.evaluate(() => window.__framesWithEnglish), 0);
        // The form mirrors: the language switch sits at the left, the labels start at the right.
        const phone = await page.getByLabel('رقم الهاتف').boundingBox();
        const switcher = await page.getByRole('button', { name: 'English، الإنجليزية' }).boundingBox();
        // Measured from the window's left edge in pixels; in a layout that was not mirrored the
        // switch would sit at the far side.
        assert.ok(switcher.x < 100, `the switch is at the left, at ${switcher.x}`);
        assert.ok(phone.width > 200);
      },
      arabic,
    );
  });

  for (const [name, open] of screens) {
    it(`${name}: in Arabic, right to left, audited in both contrast modes and at twice the text size`, async () => {
      // Each mode gets a newly opened app, because every open function begins at the login form.
      for (const contrast of ['no-preference', 'more']) {
        await withApp(
          stack.url,
          async ({ page }) => {
            await open(page);
            assert.deepEqual(await direction(page), ['rtl', 'ar']);
            const violations = await audit(page);
            // With more contrast, findings marked isWcag or grave count, colour contrast among
            // them. Without a preference just the grave ones count, and colour contrast is passed
            // over: a grave contrast finding fails the first mode but not the second.
            const grave =
              contrast === 'more'
                ? violations.filter((v) => v.isWcag || isGrave(v))
                : violations.filter((v) => isGrave(v) && v.id !== 'color-contrast');
            assert.deepEqual(grave, [], `${name} with contrast ${contrast}`);
            // Leaves this run only, not the loop. The enlarged text is measured in the
            // no-preference mode alone.
            if (contrast === 'more') return;
            // Faults present at the normal size are the baseline. If it holds A and the enlarged
            // page gives A and B, just B is left in the filtered list and fails the test.
            const designed = await layoutFaults(page);
            // Enlarges the text alone, unlike a page zoom, so boxes of fixed size show whether
            // they still hold their text.
            await page.evaluate(() =>
              document.documentElement.style.setProperty('-webkit-text-size-adjust', '200%'),
            );
            // Gives the page time to lay itself out again before it is measured.
            await page.waitForTimeout(400);
            const faults = await layoutFaults(page);
            assert.deepEqual(
              faults.filter((fault) => !designed.includes(fault)),
              [],
            );
          },
          { ...arabic, contrast },
        );
      }
    });
  }

  it('pages the picture viewer right to left: the next picture comes in from the left', async () => {
    await withApp(
      stack.url,
      async ({ page }) => {
        await openFinishedJob(page);
        await shown(page.getByRole('button', { name: 'الصورة 1' }))
          .first()
          .click();
        // Polls until some picture's left edge is within 2 pixels of the window's, then yields its
        // label. Until then the label is undefined, which keeps waitForFunction waiting.
        const inView = () =>
          page.waitForFunction(() => {
            // Runs in the browser, where this name is a local variable and not the imported
            // helper.
            const shown = [...document.querySelectorAll('[data-testid="zoom-picture"]')].find(
              (picture) => Math.abs(picture.getBoundingClientRect().left) < 2,
            );
            return shown?.getAttribute('aria-label');
          });
        assert.equal(await (await inView()).jsonValue(), 'الصورة 1 من 2');
        // The finger moves right, which draws in the picture lying to the left; in right-to-left
        // order that is the second one.
        await swipeRight(page);
        // Label and position are checked on the same picture, since the second can be in the page,
        // off the screen, before the swipe.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="zoom-picture"]')].some(
            (picture) =>
              picture.getAttribute('aria-label') === 'الصورة 2 من 2' &&
              Math.abs(picture.getBoundingClientRect().left) < 2,
          ),
        );
      },
      arabic,
    );
  });

  it('switches to English at the login form and Home, keeps the choice, and English is as it was', async () => {
    await withApp(
      stack.url,
      async ({ page }) => {
        await page.getByRole('button', { name: 'English، الإنجليزية' }).click();
        await page.getByText('Greetings!', { exact: true }).waitFor();
        assert.deepEqual(await direction(page), ['ltr', 'en']);
        // The browser is still set to Arabic, so English after this reload can only come from the
        // kept choice.
        await page.reload();
        await page.getByText('Tenant Login', { exact: true }).waitFor();
        assert.deepEqual(await direction(page), ['ltr', 'en']);
        await page.getByLabel('Phone number').fill(DEMO_TENANT.phone);
        await page.getByLabel('Password', { exact: true }).fill(DEMO_TENANT.password);
        await page.getByRole('button', { name: 'Login' }).click();
        await page.getByText('Service Requests', { exact: true }).waitFor();
        // Back to Arabic from Home's header: the screen turns at once.
        await page.getByRole('button', { name: 'عربي، Arabic' }).click();
        await page.getByText('طلبات الخدمة', { exact: true }).waitFor();
        // No reload comes between the press and this check, so the direction has to change in the
        // running page.
        assert.deepEqual(await direction(page), ['rtl', 'ar']);
      },
      arabic,
    );
  });
});
