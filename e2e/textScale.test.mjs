// Twice the text size, as a phone browser's text-size setting gives it: every text stays inside its
// control, none is cut off by a box that does not grow, and none runs over another control.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shown, signIn, stackForFile, withApp } from './harness.mjs';

const stack = stackForFile();

/** What the page shows wrongly at the current text size. */
function layoutFaults(page) {
  return page.evaluate(async () => {
    // Floating buttons rest over a list's start; the list leaves room for them at its end.
    for (const el of document.querySelectorAll('*')) {
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto')
        el.scrollTop = el.scrollHeight;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The tab page beside the shown one is hidden from everyone, though laid out.
    const shownToAll = (el) => el.checkVisibility() && !el.closest('[aria-hidden="true"], [inert]');
    const controls = [
      ...document.querySelectorAll(
        '[role="button"],[role="radio"],[role="checkbox"],[role="tab"],input,textarea',
      ),
    ].filter((el) => shownToAll(el) && el.getBoundingClientRect().width > 0);
    const texts = [...document.querySelectorAll('div[dir="auto"]')].filter(
      (el) => shownToAll(el) && el.textContent.trim() !== '' && el.children.length === 0,
    );
    const box = (el) => el.getBoundingClientRect();
    const name = (el) => (el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 40);
    // Lines cut short on purpose (numberOfLines) are no fault; a box that hides what leaves it is.
    const clamped = (el) => getComputedStyle(el).webkitLineClamp !== 'none';
    // A text partly scrolled out of its list is hidden by the list, as it should be.
    const scrolledAway = (el) => {
      const own = box(el);
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (!['auto', 'scroll'].includes(getComputedStyle(up).overflowY)) continue;
        const view = box(up);
        return own.top < view.top || own.bottom > view.bottom;
      }
      return false;
    };
    const clipper = (el) => {
      const own = box(el);
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        const outer = box(up);
        const hides = (overflow) => overflow === 'hidden' || overflow === 'clip';
        if (
          (hides(overflowY) && (own.top < outer.top - 1 || own.bottom > outer.bottom + 1)) ||
          (hides(overflowX) && (own.left < outer.left - 1 || own.right > outer.right + 1))
        )
          return `${up.tagName} ${Math.round(outer.width)}x${Math.round(outer.height)} ${overflowX}/${overflowY}`;
      }
      return null;
    };
    const overlap = (a, b) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    const faults = [];
    for (const text of texts.filter((el) => !scrolledAway(el))) {
      const own = box(text);
      if (!clamped(text) && clipper(text)) faults.push(`"${name(text)}" is cut off by ${clipper(text)}`);
      const holder = controls.find((control) => control.contains(text));
      if (holder) {
        const outer = box(holder);
        if (
          own.left < outer.left - 1 ||
          own.right > outer.right + 1 ||
          own.top < outer.top - 1 ||
          own.bottom > outer.bottom + 1
        )
          faults.push(`"${name(text)}" spills out of "${name(holder)}"`);
      }
      for (const control of controls.filter((el) => !scrolledAway(el))) {
        if (control === holder || control.contains(text) || text.contains(control)) continue;
        // A field's own floating label rests over it until the field is filled.
        if (control.getAttribute('aria-label') === text.textContent.trim()) continue;
        if (holder && (holder.contains(control) || control.contains(holder))) continue;
        if (overlap(own, box(control))) faults.push(`"${name(text)}" runs over "${name(control)}"`);
      }
    }
    return [...new Set(faults)];
  });
}

const screens = [
  ['login', (page) => page.getByText('Greetings!', { exact: true }).waitFor()],
  [
    'Home',
    async (page) => {
      await signIn(page);
      await page.getByText('Notice Board', { exact: true }).waitFor();
    },
  ],
  [
    'new request',
    async (page) => {
      await signIn(page);
      await page.getByText('Notice Board', { exact: true }).waitFor();
      await shown(page.getByRole('button', { name: 'Start Here' })).click();
      await page.getByRole('heading', { name: 'Service Request' }).waitFor();
    },
  ],
  [
    'feedback',
    async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: /^Feedback\s?\d*$/ }).click();
      await shown(page.getByText('Deep cleaning of the balcony after the sandstorm')).click();
      await page.getByRole('tab', { name: 'FeedBack' }).click();
      await shown(page.getByRole('radio', { name: 'Excellent' })).waitFor();
    },
  ],
  [
    'notice board',
    async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: /\d+ unread/ }).click();
      await page.getByRole('button', { name: /^Filter: / }).waitFor();
    },
  ],
];

describe('text at twice its size', { concurrency: 2 }, () => {
  for (const [name, open] of screens) {
    it(`${name}: nothing cut off or run over`, async () => {
      await withApp(stack.url, async ({ page }) => {
        await open(page);
        // What the design itself does at its own size (a badge on a tile's corner) is no fault.
        const designed = await layoutFaults(page);
        await page.evaluate(() =>
          document.documentElement.style.setProperty('-webkit-text-size-adjust', '200%'),
        );
        await page.waitForTimeout(400);
        // The setting takes effect: the texts are drawn larger than designed.
        const heading = await page.evaluate(() => {
          const el = [...document.querySelectorAll('div[dir="auto"]')].find(
            (d) => d.checkVisibility() && d.textContent.trim(),
          );
          return parseFloat(getComputedStyle(el).fontSize);
        });
        assert.ok(heading >= 20, `texts are drawn at ${heading}px`);
        const faults = await layoutFaults(page);
        assert.deepEqual(
          faults.filter((fault) => !designed.includes(fault)),
          [],
        );
      });
    });
  }
});
