/*
 * Signs the demo tenant in with the app in Arabic and prints the direction, alignment and text of
 * each childless div that mentions December, for reading by eye, as nothing is asserted.
 */
import { startStack, openApp, DEMO_TENANT } from './harness.mjs';
const stack = await startStack({});
/**
 * The controls below are looked up by their Arabic names, which depend on this locale.
 */
const app = await openApp(stack.url, { locale: 'ar', serviceWorkers: 'block' });
const page = app.page;
await page.getByLabel('رقم الهاتف').fill(DEMO_TENANT.phone);
await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO_TENANT.password);
await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
await page.getByText('طلبات الخدمة', { exact: true }).waitFor();
console.log(
  await page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .filter((d) => /ديسمبر/.test(d.textContent) && d.children.length === 0)
      .map((d) => [
        d.getAttribute('dir'),
        getComputedStyle(d).direction,
        getComputedStyle(d).textAlign,
        JSON.stringify(d.textContent),
        d.parentElement.getAttribute('dir'),
      ]),
  ),
);
await app.close();
await stack.stop();
