// The notice board on the mobile profile: from tapping a notice card to the notice drawn, and from
// opening a 10-page PDF to its first page drawn, cold (fresh browser context) and warm (the same
// page opening them again); and which scripts the page has fetched before a document is opened.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openApp, root, signIn, startStack } from '../e2e/harness.mjs';
import { pdfOfPages } from '../e2e/documents.mjs';
import { applyMobileProfile, median, MOBILE } from './profile.mjs';

const RUNS = 3;
const TITLE = 'Building handbook 2027';
const BODY = 'Everything about living in the tower, in ten pages.';

const stack = await startStack();

// Resolves with the page-clock time at which `selector` first matches an element with content.
const DRAWN_PROBE = (selector) => `
  new Promise((resolve) => {
    const seen = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      return el && (el.tagName === 'CANVAS' || el.textContent.trim().length > 0);
    };
    if (seen()) return resolve(performance.now());
    new MutationObserver((_, obs) => {
      if (seen()) { obs.disconnect(); resolve(performance.now()); }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })`;

async function timeTap(page, locator, selector) {
  await page.evaluate(`void (window.__drawn = ${DRAWN_PROBE(selector)})`);
  const tappedAt = await page.evaluate(() => performance.now());
  await locator.click();
  return (await page.evaluate(() => window.__drawn)) - tappedAt;
}

const back = (page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

const runs = [];
try {
  await stack.operator('publish-notice', {
    type: 'General',
    title: TITLE,
    content: `<p>${BODY}</p>`,
    attachments: [pdfOfPages(10).toString('base64')],
  });
  for (let i = 0; i < RUNS; i++) {
    // No service worker: its own fetches escape the page's network profile.
    const app = await openApp(stack.url, { serviceWorkers: 'block' });
    const { page, context } = app;
    try {
      const scripts = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (/\.m?js$/.test(path)) scripts.push(path.split('/').pop());
      });
      await signIn(page);
      await page.getByText('Service Requests', { exact: true }).waitFor();
      await page.getByRole('button', { name: /unread/ }).click();
      // The card's name starts with its type and date; Home's card below in the stack has the title too.
      const card = page.getByRole('button', { name: new RegExp(TITLE) }).filter({ visible: true });
      await card.waitFor();
      await applyMobileProfile(context, page);

      const notice = await timeTap(page, card, '[data-testid="notice-body"]');
      const beforeDocument = [...scripts];
      const pdf = await timeTap(
        page,
        page.getByLabel('Document attachment'),
        'canvas[aria-label^="Page 1 of 10"]',
      );
      const forDocument = scripts.slice(beforeDocument.length);

      // Warm: back to the board and the same notice and document again.
      await back(page);
      await page.locator('[data-testid="notice-body"]', { hasText: BODY }).waitFor();
      await back(page);
      await card.waitFor();
      const warmNotice = await timeTap(page, card, '[data-testid="notice-body"]');
      await page.locator('[data-testid="notice-body"]', { hasText: BODY }).waitFor();
      const warmPdf = await timeTap(
        page,
        page.getByLabel('Document attachment'),
        'canvas[aria-label^="Page 1 of 10"]',
      );
      runs.push({
        notice,
        pdf,
        warmNotice,
        warmPdf,
        beforeDocument,
        forDocument,
      });
      if (app.errors.length) throw new Error(`page errors: ${app.errors.join('; ')}`);
    } finally {
      await app.close();
    }
  }
} finally {
  await stack.stop();
}

const ms = (values) =>
  `median ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
console.log(
  `notice board (profile: CPU x${MOBILE.cpuSlowdown}, ${MOBILE.latencyMs} ms latency), ${RUNS} runs`,
);
console.log(`  tap on a notice card to the notice drawn, cold: ${ms(runs.map((r) => r.notice))}`);
console.log(`  the same, warm: ${ms(runs.map((r) => r.warmNotice))}`);
console.log(`  open a 10-page PDF to its first page drawn, cold: ${ms(runs.map((r) => r.pdf))}`);
console.log(`  the same, warm: ${ms(runs.map((r) => r.warmPdf))}`);
const pdfCode = (names) => names.filter((name) => /^PdfPages-|^pdf\.worker/.test(name));
const early = pdfCode(runs[0].beforeDocument);
// Nor does the service worker fetch it for its offline shell, nor an update download.
const shell = ['sw.js', 'app-manifest.json']
  .map((name) => readFileSync(join(root, 'dist', name), 'utf8'))
  .join('');
const inShell = shell.match(/PdfPages-[^"']+|pdfjs\/[^"']+/g) ?? [];
console.log(
  `  PDF code in the service worker's shell and the update manifest: ${inShell.length ? inShell.join(', ') : 'none'}`,
);
console.log(
  `  PDF code fetched before a document was opened: ${early.length ? early.join(', ') : 'none'}; on opening: ${pdfCode(runs[0].forDocument).join(', ')}`,
);
