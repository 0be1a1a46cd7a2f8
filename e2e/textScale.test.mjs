// Twice the text size, as a phone browser's text-size setting gives it: every text stays inside its
// control, none is cut off by a box that does not grow, and none runs over another control.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shown, signIn, stackForFile, withApp } from './harness.mjs';
import { layoutFaults } from './pageChecks.mjs';

const stack = stackForFile();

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
