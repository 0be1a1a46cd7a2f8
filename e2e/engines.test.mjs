// The tenant's main journey in the two other engines a tenant may open the web app in: Firefox and
// WebKit (the engine of every browser on an iPhone). No uncaught page error along the way.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { openFirefox, openWebKit } from './engines.mjs';
import { DEMO_TENANT, stackForFile } from './harness.mjs';
import { solidPng } from './solidPng.mjs';

const stack = stackForFile();
const files = mkdtempSync(join(tmpdir(), 'quorvan-engines-'));
after(() => rmSync(files, { recursive: true, force: true }));

async function journey(app, engine) {
  const description = `Hallway light flickers (${engine})`;
  const message = `Evenings suit me (${engine}).`;
  const photo = join(files, `${engine}.png`);
  writeFileSync(photo, solidPng(300, 400, [20, 90, 30]));
  const heading = (name) => app.waitFor({ role: 'heading', name });
  const back = () => app.tap({ role: 'button', name: 'Back' });

  await app.goto();
  await app.type({ label: 'Phone number' }, DEMO_TENANT.phone);
  await app.type({ label: 'Password' }, DEMO_TENANT.password);
  await app.tap({ role: 'button', name: 'Login' }, { text: 'Hello, Amira haddad 👋' });

  // Home's tiles: two rows, the Feedback tile under the first, at the left.
  const tiles = await app.evaluate(() =>
    ['Opened', 'Completed', 'Feedback'].map((title) => {
      const tile = [...document.querySelectorAll('[role="button"]')].find((el) =>
        el.textContent.trim().startsWith(title),
      );
      const box = tile.getBoundingClientRect();
      return { left: Math.round(box.left), top: Math.round(box.top) };
    }),
  );
  const [opened, completed, feedback] = tiles;
  assert.equal(opened.top, completed.top, `${engine}: the first three tiles share a row`);
  assert.ok(feedback.top > opened.top, `${engine}: Feedback is on the second row`);
  assert.ok(
    Math.abs(feedback.left - opened.left) <= 1,
    `${engine}: Feedback sits at the left: ${JSON.stringify(tiles)}`,
  );

  // A new request with a photo.
  await app.tap({ role: 'button', name: 'Start Here' }, { role: 'heading', name: 'Service Request' });
  await app.tap({ role: 'button', pattern: '^Service' }, { role: 'radio', name: 'Plumbing' });
  await app.tap({ role: 'radio', name: 'Plumbing' });
  await app.waitGone({ role: 'dialog', pattern: '^Select Service' });
  await app.type({ label: 'Problem description' }, description);
  await app.tap({ role: 'button', name: 'Add photos' }, { role: 'button', name: 'Choose from Library...' });
  await app.tap({ role: 'button', name: 'Choose from Library...' });
  await app.chooseFile(photo);
  await app.waitFor({ role: 'button', name: 'Remove photo 1' });
  await app.tap({ role: 'radio', name: 'High' });
  await app.tap({ role: 'button', name: 'Submit' });
  await heading('Opened Requests');
  // Its push reaches this engine too; the banner is put away before the list is used.
  await app.waitFor({ role: 'button', pattern: '^Request \\d+ received' });
  await app.tap({ role: 'button', name: 'Dismiss' });
  await app.waitGone({ role: 'button', pattern: '^Request \\d+ received' });

  // Its details and a comment.
  await app.tap({ text: description }, { role: 'heading', name: 'Request Details' });
  await app.tap({ role: 'button', name: 'Comments' }, { role: 'heading', name: 'Comments' });
  await app.type({ label: 'Message' }, message);
  await app.tap({ role: 'button', name: 'Send' });
  await app.waitFor({ text: message });
  await back();
  await heading('Request Details');
  await back();
  await heading('Opened Requests');
  await back();
  await app.waitFor({ text: 'Hello, Amira haddad 👋' });

  // The notice board and a notice.
  await app.tap({ role: 'button', pattern: '\\d+ unread' }, { role: 'heading', name: 'Notice Board' });
  await app.tap({ role: 'button', pattern: 'Read more$' }, { role: 'heading', name: 'Notice Details' });
  await back();
  await heading('Notice Board');
  await back();

  await app.tap({ role: 'button', name: 'Logout' }, { text: 'Are you sure you want to logout?' });
  await app.tap({ role: 'button', name: 'Yes' });
  await app.waitFor({ role: 'button', name: 'Login' });

  assert.deepEqual(await app.errors(), [], `${engine}: no uncaught page error`);
}

// One after the other: both sign in as the demo tenant, and one's pushes would reach the other.
describe('other engines', () => {
  for (const [engine, open] of [
    ['firefox', openFirefox],
    ['webkit', openWebKit],
  ]) {
    it(`runs the main journey in ${engine}`, { timeout: 240_000 }, async () => {
      const app = await open(stack.url);
      try {
        await journey(app, engine);
      } catch (error) {
        // What the screen showed when a step found nothing.
        await app.screenshot(join(tmpdir(), `quorvan-${engine}-failure.png`)).catch(() => {});
        throw error;
      } finally {
        await app.close();
      }
    });
  }
});
