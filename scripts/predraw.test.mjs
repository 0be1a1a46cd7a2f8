// The drawn form travels in the page as a script's text: the browser's parser must hand it back
// unchanged and go on parsing the page after it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { asScriptText } from './predraw.mjs';

let browser;
before(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
});
after(() => browser?.close());

describe('asScriptText', () => {
  for (const html of [
    '<div class="css-1 r-2"><input aria-label="Phone number" value=""></div>',
    // The separators React writes between adjacent texts.
    '<div>Forgot<!-- --> password?</div>',
    '<span>a &amp; b &lt;c&gt; </span>',
  ]) {
    it(`hands back ${JSON.stringify(html.slice(0, 32))} as it was`, async () => {
      const page = await browser.newPage();
      try {
        await page.setContent(
          `<body><script type="text/html" id="t">${asScriptText(html)}</script><p id="after"></p></body>`,
        );
        assert.equal(await page.evaluate(() => document.getElementById('t').textContent), html);
        assert.equal(await page.locator('#after').count(), 1);
      } finally {
        await page.close();
      }
    });
  }
  for (const html of ['<div></script><p>x</p></div>', '<div><!--<script>--></div>', '<SCRIPT>1</SCRIPT>']) {
    it(`refuses ${JSON.stringify(html)}`, () => assert.throws(() => asScriptText(html), /script text/));
  }
});
