// An axe-core audit of each screen in the built app, by default and under `prefers-contrast: more`,
// and the keyboard's way through the sign-in form and Home.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { INITIAL_LOGIN_TENANT, shown, signIn, stackForFile, withApp } from './harness.mjs';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const stack = stackForFile();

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
      await closeAlert(page, 'Please reset your password first');
      await shown(page.getByLabel('Confirm Password')).waitFor();
    },
  ],
  [
    'Home',
    async (page) => {
      await signIn(page);
      await home(page);
      await page.getByText('Notice Board', { exact: true }).waitFor();
    },
  ],
  [
    'session dialog',
    async (page) => {
      // The backend stops accepting the session: Home's notice load is refused.
      await page.route('**/v1/broadcast-messages/**', (route) =>
        route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"Session expired"}' }),
      );
      await signIn(page);
      await page.getByRole('dialog', { name: 'Session Error!' }).waitFor();
    },
  ],
];

async function closeAlert(page, message) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The audit's violations on the page as it stands, with what each one hit. */
async function audit(page) {
  // Modals and cards settle into place before colours are measured.
  await page.waitForTimeout(400);
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations.map(({ id, impact, tags, nodes }) => ({
      id,
      impact,
      isWcag: tags.some((tag) => /^wcag\d+a+$/.test(tag)),
      nodes: nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary.split('\n')[1]?.trim()}`),
    }));
  });
}

const isGrave = (violation) => violation.impact === 'serious' || violation.impact === 'critical';

describe('accessibility audit', () => {
  for (const [name, open] of screens) {
    it(`${name}: only the palette's contrast by default, nothing at all with more contrast`, async () => {
      for (const contrast of ['no-preference', 'more']) {
        await withApp(
          undefined,
          async ({ page }) => {
            await page.goto(stack.url);
            await open(page);
            const violations = await audit(page);
            const found =
              contrast === 'more'
                ? violations.filter((v) => v.isWcag || isGrave(v))
                : violations.filter((v) => isGrave(v) && v.id !== 'color-contrast');
            assert.deepEqual(found, [], `${name} with contrast ${contrast}`);
          },
          { contrast },
        );
      }
    });
  }
});

/** The accessible name and role of the focused element, and how its focus is drawn. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    const style = getComputedStyle(el);
    return {
      name: el.getAttribute('aria-label') ?? el.textContent,
      tag: el.tagName.toLowerCase(),
      outline: `${style.outlineStyle} ${style.outlineColor}`,
      underline: style.borderBottomColor,
    };
  });
}

/** Tabs on until the focused control's name starts with `name` (a tile's name ends in its count). */
async function tabTo(page, name, limit = 20) {
  const seen = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now.name.slice(0, 40));
    if (now.name === name || new RegExp(`^${name}\\s?\\d+$`).test(now.name)) return now;
  }
  assert.fail(`Tab never reached "${name}"; it went through ${JSON.stringify(seen)}`);
}

const ring = 'rgb(37, 38, 94)';

describe('keyboard', () => {
  it('signs in and reaches every control of Home with Tab and Enter, focus drawn in the theme', async () => {
    await withApp(stack.url, async ({ page }) => {
      await page.getByText('Greetings!', { exact: true }).waitFor();
      const phone = await tabTo(page, 'Phone number');
      assert.deepEqual([phone.outline.split(' ')[0], phone.underline], ['none', ring]);
      await page.keyboard.type('55501234');
      await tabTo(page, 'Password', 1);
      await page.keyboard.type('Tenant@123');
      const login = await tabTo(page, 'Login', 1);
      assert.equal(login.outline, `solid ${ring}`);
      await page.keyboard.press('Enter');
      await home(page);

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
      assert.match((await focused(page)).name, /^Opened\d*$/);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Opened Requests' }).waitFor();
    });
  });
});
