// An axe-core audit of each screen in the built app, by default and under `prefers-contrast: more`,
// and the keyboard's way through the sign-in form and Home.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { INITIAL_LOGIN_TENANT, shown, signIn, stackForFile, withApp } from './harness.mjs';
import { pdfOfPages } from './documents.mjs';
import { audit, isGrave } from './pageChecks.mjs';
import { solidPng } from './solidPng.mjs';

// Every line signs the demo tenant in afresh, far more often than a person would.
const stack = stackForFile({ env: { QUORVAN_LOAD_TEST: '1' } });

/**
 * Passing this wait is the sign that sign-in is over: openList, openBoard and the keyboard tests
 * go on only after it, so their next click or Tab meets Home and not the login form.
 */
const home = (page) => page.getByText('Service Requests', { exact: true }).waitFor();

/**
 * The screens audited, each reached from a freshly opened app. A new screen is one more line:
 * its name and how to get there.
 */
const screens = [
  ['login', (page) => page.getByText('Greetings!', { exact: true }).waitFor()],
  [
    'reset request',
    async (page) => {
      await page.getByRole('button', { name: 'Forgot Password' }).click();
      await shown(page.getByText('Forgot Password', { exact: true })).waitFor();
    },
  ],
  [
    'new password',
    async (page) => {
      await signIn(page, INITIAL_LOGIN_TENANT);
      // The alert is closed and gone before the wait below, so the audit that follows sees the
      // form itself and not the dialog over it.
      await closeAlert(page, 'Please reset your password first');
      await shown(page.getByLabel('Confirm Password')).waitFor();
    },
  ],
  [
    'Home',
    async (page) => {
      await signIn(page);
      await home(page);
      // The notice board is awaited separately from the "Service Requests" text, so the audit
      // covers Home with both parts drawn.
      await page.getByText('Notice Board', { exact: true }).waitFor();
    },
  ],
  ...['Opened', 'In Progress', 'Completed', 'Feedback'].map((tile) => [
    `${tile} list`,
    async (page) => {
      await openList(page, tile);
      // The list can hold several requests, and a Playwright wait refuses a locator that matches
      // more than one element, hence first().
      await shown(page.getByText('Request ID:', { exact: false }))
        .first()
        .waitFor();
    },
  ]),
  [
    'new request',
    async (page, check) => {
      await openList(page, 'Opened');
      await shown(page.getByRole('button', { name: 'Start Here' })).click();
      await page.getByRole('heading', { name: 'Service Request' }).waitFor();
      await page.getByRole('button', { name: /^Service/ }).click();
      await page.getByRole('radio', { name: 'Plumbing' }).waitFor();
      // States on the way are audited by calling check at once, because the next step replaces
      // them; the state left at the end is audited by the test after this function returns.
      await check('department picker');
      await page.getByRole('radio', { name: 'Plumbing' }).click();
      await page.getByRole('button', { name: 'Add photos' }).click();
      await page.getByRole('alertdialog').waitFor();
      await check('photo sheet');
      // The wait starts before the click that opens the chooser; started afterwards, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose from Library...' }).click();
      await (await chooser).setFiles([photo]);
      // The remove button shows that the picture has been taken in, so "form filled" is audited
      // with a photo in place.
      await page.getByRole('button', { name: 'Remove photo 1' }).waitFor();
      await page.getByRole('radio', { name: 'Medium' }).click();
      await check('form filled');
      await page.getByRole('button', { name: /^When/ }).click();
      // The date dialog stays open on purpose of the flow: it is the state audited under the name
      // "new request".
      await page.getByLabel('Date and time', { exact: true }).waitFor();
    },
  ],
  [
    'request details and its photo viewer',
    async (page, check) => {
      await openPendingFeedback(page);
      await check('details');
      // Both stages of this job have photos, so more than one button can be called "Photo 1"; the
      // first is enough to open the viewer.
      await shown(page.getByRole('button', { name: 'Photo 1' }))
        .first()
        .click();
      await shown(page.getByTestId('zoom-picture')).first().waitFor();
    },
  ],
  [
    'comments',
    async (page) => {
      await openPendingFeedback(page);
      await shown(page.getByRole('button', { name: 'Comments' })).click();
      await page.getByRole('heading', { name: 'Comments' }).waitFor();
      await shown(page.getByText('All done. Please rate our service when you have a moment.')).waitFor();
    },
  ],
  [
    'feedback and its signature pad',
    async (page, check) => {
      await openPendingFeedback(page);
      await page.getByRole('tab', { name: 'FeedBack' }).click();
      await shown(page.getByRole('radio', { name: 'Good' })).click();
      await check('feedback');
      await shown(page.getByText('Please Sign', { exact: true })).click();
      await shown(page.getByRole('img', { name: 'Signature pad' })).waitFor();
    },
  ],
  [
    'notice board and its filter',
    async (page, check) => {
      await openBoard(page);
      await check('board');
      await page.getByRole('button', { name: 'Filter: Message Types' }).click();
      await page.getByRole('checkbox', { name: 'Events' }).click();
      await page.getByRole('checkbox', { name: 'Events', checked: true }).waitFor();
    },
  ],
  [
    'notice details, its picture and its document',
    async (page, check) => {
      // Published before the board opens, so that the board's load includes it. This runs once for
      // each contrast setting against the same server, so the second pass finds two "Pool rules"
      // cards, which is why the card is picked with first().
      await stack.operator('publish-notice', {
        type: 'General',
        title: 'Pool rules',
        content: '<p>The pool opens at <a href="https://example.com/pool">eight</a>.</p>',
        attachments: [photo.buffer.toString('base64'), pdfOfPages(2).toString('base64')],
      });
      await openBoard(page);
      await noticeCards(page).filter({ hasText: 'Pool rules' }).first().click();
      await page.getByLabel('Picture attachment').click();
      await shown(page.getByTestId('zoom-picture')).first().waitFor();
      await check('picture viewer');
      await shown(page.getByRole('button', { name: 'Close' })).click();
      await check('notice details');
      await page.getByLabel('Document attachment').click();
      // The prefix match leaves the page total out of the condition; the canvas of page 1 has to
      // be visible before the document view is audited.
      await page.locator('canvas[aria-label^="Page 1 of"]').waitFor();
    },
  ],
  [
    'session dialog',
    async (page) => {
      // The backend stops accepting the session: Home's notice load is refused.
      await page.route('**/v1/broadcast-messages/**', (route) =>
        route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"Session expired"}' }),
      );
      // The route above has to be in place before sign-in, because Home asks for its notices as
      // soon as it opens. Home itself is not awaited here, only the dialog that the refusal brings
      // up.
      await signIn(page);
      await page.getByRole('dialog', { name: 'Session Error!' }).waitFor();
    },
  ],
];

/**
 * Declared after the screens that use it, which works because their functions run only once the
 * whole module has been evaluated. The same bytes serve as a chosen file and, in Base64, as a
 * notice attachment.
 */
const photo = { name: 'tap.png', mimeType: 'image/png', buffer: solidPng(60, 80, [20, 30, 90]) };

/**
 * Signs in on the page as given and opens one of Home's four lists, so it needs a page that still
 * shows the login form.
 */
async function openList(page, tile) {
  await signIn(page);
  await home(page);
  // The tile's accessible name may carry its count and an overdue note: "Opened", "Opened3" and
  // "Opened 3 1 overdue" all match for "Opened". The anchors keep out buttons that merely contain
  // the word.
  await page.getByRole('button', { name: new RegExp(`^${tile}\\s?\\d*(\\s?\\d+ overdue)?$`) }).click();
}

/** The demo tenant's finished job awaiting feedback: photos of both stages and a staff comment. */
async function openPendingFeedback(page) {
  await openList(page, 'Feedback');
  await shown(page.getByText('Deep cleaning of the balcony after the sandstorm')).click();
  await page.getByRole('heading', { name: 'Request Details' }).waitFor();
}

const noticeCards = (page) => page.getByRole('button').filter({ hasText: 'Read more' });

async function openBoard(page) {
  await signIn(page);
  await home(page);
  // The notice card is found by its unread count, since the notice type at the start of its name
  // varies.
  await page.getByRole('button', { name: / unread/ }).click();
  await page.getByRole('button', { name: /^Filter: / }).waitFor();
}

/**
 * Waits for the exact message first, so a different alert fails the test instead of being
 * dismissed, and returns only when the dialog has left the page.
 */
async function closeAlert(page, message) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

// Two screens at a time: each test opens its own browser against the file's one server.
describe('accessibility audit', { concurrency: 2 }, () => {
  for (const [name, open] of screens) {
    it(`${name}: only the palette's contrast by default, nothing at all with more contrast`, async () => {
      // Both settings run one after the other inside one test, each in an app of its own, so
      // nothing opened in the first pass carries over to the second.
      for (const contrast of ['no-preference', 'more']) {
        await withApp(
          undefined,
          async ({ page }) => {
            await page.goto(stack.url);
            // Failing states are gathered by name and asserted once at the end, so one failure
            // report shows every state of the screen that broke the rule. State names must differ
            // within a screen, or the later one replaces the earlier.
            const found = {};
            const check = async (state) => {
              const violations = await audit(page);
              // A grave color-contrast violation is let through by default but fails under "more";
              // a WCAG violation that is not grave fails only under "more".
              const grave =
                contrast === 'more'
                  ? violations.filter((v) => v.isWcag || isGrave(v))
                  : violations.filter((v) => isGrave(v) && v.id !== 'color-contrast');
              if (grave.length) found[state] = grave;
            };
            await open(page, check);
            await check(name);
            assert.deepEqual(found, {}, `${name} with contrast ${contrast}`);
          },
          { contrast },
        );
      }
    });
  }
});

/** The accessible name and role of the focused element, and how its focus is drawn. */
function focused(page) {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // data. With nothing focused, the active element is normally the body, and the name is then the
  // text of the whole page.
  return page.evaluate(() => {
    const el = document.activeElement;
    const style = getComputedStyle(el);
    return {
      // Icon glyphs (private-use characters) are no part of a name.
      name: (el.getAttribute('aria-label') ?? el.textContent).replace(/[\uE000-\uF8FF]/g, '').trim(),
      tag: el.tagName.toLowerCase(),
      outline: `${style.outlineStyle} ${style.outlineColor}`,
      underline: style.borderBottomColor,
    };
  });
}

/** Tabs on until the focused control is `name` (a tile's name ends in its count) or matches it. */
async function tabTo(page, name, limit = 20) {
  const seen = [];
  // Tab is pressed before the first look, so a control that already has the focus does not count.
  // A limit of 1 therefore demands that the control is the very next stop.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now.name.slice(0, 40));
    // For the name "Opened", the focused names "Opened", "Opened3" and "Opened 3" count as
    // reached; a regular expression is tested exactly as given.
    const reached =
      name instanceof RegExp
        ? name.test(now.name)
        : now.name === name || new RegExp(`^${name}\\s?\\d+$`).test(now.name);
    if (reached) return now;
  }
  // The names passed on the way, cut to 40 characters each, show where the focus went instead.
  assert.fail(`Tab never reached "${name}"; it went through ${JSON.stringify(seen)}`);
}

/** A dialog that opens takes the focus, so the keyboard goes on inside it. */
const focusMovesInto = (dialog) =>
  dialog.evaluate(
    (el) =>
      new Promise((resolve) => {
        // Asks again every 50 ms, as the focus may move only after the dialog is drawn. The dialog
        // element itself having the focus counts too, since contains() includes the element it is
        // called on.
        const check = () => (el.contains(document.activeElement) ? resolve() : setTimeout(check, 50));
        check();
      }),
  );

/**
 * Written in the form getComputedStyle returns, because it is compared as text; it is the colour
 * #25265E.
 */
const ring = 'rgb(37, 38, 94)';

describe('keyboard', () => {
  it('signs in and reaches every control of Home with Tab and Enter, focus drawn in the theme', async () => {
    await withApp(stack.url, async ({ page }) => {
      await page.getByText('Greetings!', { exact: true }).waitFor();
      const phone = await tabTo(page, 'Phone number');
      // A text field shows focus by its bottom border and has no outline. Only the outline's style
      // is compared, since a computed colour is reported even when the style is "none".
      assert.deepEqual([phone.outline.split(' ')[0], phone.underline], ['none', ring]);
      await page.keyboard.type('55501234');
      await tabTo(page, 'Password', 1);
      await page.keyboard.type('Tenant@123');
      const login = await tabTo(page, 'Login', 1);
      assert.equal(login.outline, `solid ${ring}`);
      await page.keyboard.press('Enter');
      await home(page);

      // Each search goes on from where the last one stopped, so the names must stand in the order
      // Tab meets them.
      for (const name of [
        'Logout',
        'Opened',
        'In Progress',
        'Completed',
        'Feedback',
        'Start Here',
        'Urgent calls',
      ]) {
        const reached = await tabTo(page, name);
        assert.equal(reached.outline, `solid ${ring}`, `${name} shows its focus`);
      }
      // Back to the first tile, and Enter works it.
      for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+Tab');
      // Five steps back from "Urgent calls" pass "Start Here", "Feedback", "Completed" and "In
      // Progress" and end on "Opened"; an extra stop among them would fail here.
      assert.match((await focused(page)).name, /^Opened\d*(\s?\d+ overdue)?$/);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Opened Requests' }).waitFor();
    });
  });

  it('raises a request and works the notice filter with Tab, Enter and typing alone', async () => {
    await withApp(stack.url, async ({ page }) => {
      await signIn(page);
      await home(page);
      await tabTo(page, 'Start Here');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Service Request' }).waitFor();

      await tabTo(page, 'Service: Select your services');
      await page.keyboard.press('Enter');
      // Without this wait the next Tab could still move through the form behind the dialog.
      await focusMovesInto(page.getByRole('dialog', { name: 'Select Service' }));
      await tabTo(page, 'Electrical');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Service: electrical' }).waitFor();
      // The picker must be gone before tabbing on, or Tab could still land inside it.
      await page.getByRole('dialog', { name: 'Select Service' }).waitFor({ state: 'detached' });
      await tabTo(page, 'Problem description');
      await page.keyboard.type('Hall light switch sparks');
      await tabTo(page, 'Add photos');
      // Listening begins before the photo sheet opens, though the chooser appears only after the
      // second Enter, on "Choose from Library...".
      const chooser = page.waitForEvent('filechooser');
      await page.keyboard.press('Enter');
      await focusMovesInto(page.getByRole('alertdialog'));
      await tabTo(page, 'Choose from Library...', 5);
      await page.keyboard.press('Enter');
      await (await chooser).setFiles([photo]);
      await page.getByRole('button', { name: 'Remove photo 1' }).waitFor();
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      await tabTo(page, 'Low');
      await page.keyboard.press('Enter');
      await page.getByRole('radio', { name: 'Low', checked: true }).waitFor();
      await tabTo(page, /^When: /);
      await page.keyboard.press('Enter');
      await focusMovesInto(page.getByRole('dialog', { name: 'Select date and time' }));
      await tabTo(page, 'Date and time', 5);
      // The browser's own field takes its parts in order; Tab moves from one to the next.
      await page.getByLabel('Date and time', { exact: true }).fill('2030-05-06T08:15');
      // The date field can take several Tab presses to leave, one for each of its parts, so the
      // limit is wider than for the field itself.
      await tabTo(page, 'Confirm', 10);
      await page.keyboard.press('Enter');
      // The value 2030-05-06T08:15 filled in above comes back in the button's name as "06 May 30
      // 08:15 AM", which proves that Confirm passed it to the form.
      await page.getByRole('button', { name: 'When: 06 May 30 08:15 AM' }).waitFor();
      await page.getByRole('dialog', { name: 'Select date and time' }).waitFor({ state: 'detached' });
      await tabTo(page, 'Submit');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Opened Requests' }).waitFor();
      await shown(page.getByText('Hall light switch sparks')).waitFor();

      // The notice board's filter: open it, tick a type, apply.
      await tabTo(page, 'Back');
      await page.keyboard.press('Enter');
      // The list has to leave the page first, so that the search for the notice card tabs through
      // Home.
      await page.getByRole('heading', { name: 'Opened Requests' }).waitFor({ state: 'detached' });
      // The notice card: its type, then the unread count.
      await tabTo(page, /^[A-Z ]+\d+ unread/);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Filter: Message Types' }).waitFor();
      await tabTo(page, 'Filter: Message Types');
      await page.keyboard.press('Enter');
      await focusMovesInto(page.getByRole('dialog', { name: 'Message Types' }));
      await tabTo(page, 'Events', 10);
      await page.keyboard.press('Enter');
      await page.getByRole('checkbox', { name: 'Events', checked: true }).waitFor();
      await tabTo(page, 'Apply', 10);
      await page.keyboard.press('Enter');
      // Before Apply the button was called "Filter: Message Types"; the type's name in its place
      // shows that the choice took effect.
      await page.getByRole('button', { name: 'Filter: EVENTS' }).waitFor();
    });
  });
});
