// What a new tenant ran into: taps that did nothing offline, letters in the phone field, the
// browser's back button leaving the app from an alert; and what the installed web app is served with.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { shown, signIn, stackForFile, withApp as withStackApp } from './harness.mjs';

const stack = stackForFile();

/**
 * A function, because each test gets its own page. The locator is resolved anew at each use, so it
 * follows whichever alert is open at that moment.
 */
const alertDialog = (page) => page.getByRole('alertdialog');

const withApp = (run) => withStackApp(stack.url, run);

describe('hardening', () => {
  it('offline, Login and the reset request say why; Arabic digits sign in', async () => {
    await withApp(async ({ page, context }) => {
      await page.getByText('Greetings!', { exact: true }).waitFor();
      const phone = page.getByLabel('Phone number');
      // Typed key by key, so the field handles each character as it would from a keyboard: the
      // letter, the space and the hyphen drop out, and 5, 5, 5, 0 remain.
      await phone.pressSequentially('5a5 5-0');
      assert.equal(await phone.inputValue(), '5550');

      // The connection is cut only after the app has loaded, since loading the page itself needs
      // the server.
      await context.setOffline(true);
      await signIn(page);
      await alertDialog(page).getByText('Error', { exact: true }).waitFor();
      // The wording of a failed request differs between browsers, so one of several terms is
      // enough, in either case.
      assert.match(await alertDialog(page).innerText(), /could not be reached|network|fetch/i);
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
      assert.equal(
        await page.getByLabel('Phone number').inputValue(),
        '55501234',
        'the form keeps its entry',
      );

      await page.getByRole('button', { name: 'Forgot Password' }).click();
      const resetPhone = shown(page.getByLabel('Phone number'));
      await resetPhone.fill('55501234');
      await shown(page.getByRole('button', { name: 'Done' })).click();
      await alertDialog(page).getByText('Error', { exact: true }).waitFor();
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
      assert.equal(await resetPhone.inputValue(), '55501234');
      await shown(page.getByRole('button', { name: 'Back' })).click();

      await context.setOffline(false);
      // Arabic-Indic digits are converted in the field itself: ٥ reads back as 5, ٠ as 0 and ١ as
      // 1, before anything is submitted.
      await shown(page.getByLabel('Phone number')).fill('٥٥٥٠١٢٣٤');
      assert.equal(await shown(page.getByLabel('Phone number')).inputValue(), '55501234');
      await shown(page.getByLabel('Password', { exact: true })).fill('Tenant@123');
      await shown(page.getByRole('button', { name: 'Login', exact: true })).click();
      await page.getByText('Service Requests', { exact: true }).waitFor();
    });
  });

  it("the browser's back button acts on the logout confirmation and never leaves the app", async () => {
    await withApp(async ({ page }) => {
      await signIn(page);
      await page.getByText('Service Requests', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Logout' }).click();
      await alertDialog(page).getByText('Are you sure you want to logout?').waitFor();
      // Two presses, because an app might absorb the first and leave on the second. The pause
      // gives a navigation time to happen, and only the origin is compared, so a changed path
      // within the app is fine.
      for (let press = 0; press < 2; press++) {
        await page.goBack();
        await page.waitForTimeout(200);
        assert.equal(new URL(page.url()).origin, stack.url, 'still in the app');
      }
      // Only its buttons close it; the tenant is still signed in on Home.
      assert.ok(await alertDialog(page).isVisible());
      await alertDialog(page).getByRole('button', { name: 'No' }).click();
      // isVisible() below answers at once without waiting, so the alert has to be gone before Home
      // is checked.
      await alertDialog(page).waitFor({ state: 'detached' });
      assert.ok(await page.getByText('Service Requests', { exact: true }).isVisible());
    });
  });

  it('serves an installable app: manifest, icons, launch view and security headers on every page', async () => {
    // The second path stands for any address opened directly: it must answer 200 with the same
    // page head and headers as the root.
    for (const path of ['/', '/some/deep/link']) {
      const res = await fetch(stack.url + path);
      assert.equal(res.status, 200);
      // A missing header becomes an empty string, which then fails the script-src match with the
      // path in the message.
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /script-src 'self'/, path);
      assert.doesNotMatch(csp, /unsafe-eval/, path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.ok(res.headers.get('referrer-policy'), path);
      const html = await res.text();
      assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest"/);
      assert.match(html, /<meta name="theme-color" content="#FDFDFE"/);
    }
    const manifest = await (await fetch(`${stack.url}/manifest.webmanifest`)).json();
    assert.deepEqual(
      [manifest.name, manifest.display, manifest.theme_color, manifest.start_url],
      ['quorvan', 'standalone', '#FDFDFE', '/'],
    );
    for (const icon of manifest.icons) {
      const res = await fetch(stack.url + icon.src);
      assert.equal(res.headers.get('content-type'), 'image/png', icon.src);
      const png = Buffer.from(await res.arrayBuffer());
      // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so the width sits at byte 16 and the height at byte 20, both big-endian. An icon
      // declared as 192x192 must hold 192 in each.
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    }

    await withApp(async ({ page }) => {
      // The launch view goes once the app's first frame is ready: hidden in the frame that draws
      // the app's form (the page's own form may show before it), taken out of the page just after.
      await page.locator('#root').getByText('Greetings!', { exact: true }).waitFor();
      const launchView = page.locator('#launch-view');
      // If evaluating fails, for example because the element is removed meanwhile, the result is
      // false, so a view already gone counts as hidden.
      assert.equal(await launchView.evaluate((el) => el.checkVisibility()).catch(() => false), false);
      // Hidden is not enough: the element must also leave the document, within five seconds.
      await launchView.waitFor({ state: 'detached', timeout: 5000 });
    });
  });
});
