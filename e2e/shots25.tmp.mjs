/*
 * Takes a picture of seven screens in Arabic and then in English, all served by one stack. Each
 * step gets an app of its own, opened before it and closed after it, so a step has to sign in and
 * walk to its screen by itself. The step returns once its screen shows, and only then is the
 * picture saved.
 */
import { startStack, openApp, DEMO_TENANT, shown } from './harness.mjs';
const stack = await startStack({ env: { QUORVAN_LOAD_TEST: '1' } });
const out = '/work/notes/shots-25';
/**
 * Both languages need the same keys, because the steps read every label through `t`.
 */
const L = {
  ar: {
    phone: 'رقم الهاتف',
    pass: 'كلمة المرور',
    login: 'تسجيل الدخول',
    home: 'طلبات الخدمة',
    opened: 'مفتوحة',
    feedback: 'التقييم',
    detailsH: 'تفاصيل الطلب',
    comments: 'التعليقات',
    start: 'طلب جديد',
    formH: 'طلب خدمة',
    unread: /غير مقروء/,
    filter: /^التصفية: /,
    greet: 'أهلًا بك!',
    listH: 'الطلبات المفتوحة',
  },
  en: {
    phone: 'Phone number',
    pass: 'Password',
    login: 'Login',
    home: 'Service Requests',
    opened: 'Opened',
    feedback: 'Feedback',
    detailsH: 'Request Details',
    comments: 'Comments',
    start: 'Start Here',
    formH: 'Service Request',
    unread: / unread/,
    filter: /^Filter: /,
    greet: 'Greetings!',
    listH: 'Opened Requests',
  },
};
async function signIn(page, t) {
  await page.getByLabel(t.phone).fill(DEMO_TENANT.phone);
  // Without `exact`, Playwright also matches longer labels that contain this word.
  await page.getByLabel(t.pass, { exact: true }).fill(DEMO_TENANT.password);
  await page.getByRole('button', { name: t.login }).click();
  await page.getByText(t.home, { exact: true }).waitFor();
}
for (const lang of ['ar', 'en']) {
  const t = L[lang];
  const shot = async (page, name) => {
    // A wait ends as soon as its text is visible, so this leaves 700 ms for drawing to settle.
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${out}/${lang}-${name}.png` });
  };
  const steps = {
    login: async (page) => page.getByText(t.greet, { exact: true }).waitFor(),
    home: async (page) => signIn(page, t),
    list: async (page) => {
      await signIn(page, t);
      // Anchored only at the start, so a count after the label still matches, as in "Opened 3".
      await page.getByRole('button', { name: new RegExp(`^${t.opened}`) }).click();
      await page.getByRole('heading', { name: t.listH }).waitFor();
    },
    details: async (page) => {
      await signIn(page, t);
      await page.getByRole('button', { name: new RegExp(`^${t.feedback}`) }).click();
      await shown(page.getByText('Deep cleaning of the balcony after the sandstorm')).click();
      await page.getByRole('heading', { name: t.detailsH }).waitFor();
    },
    comments: async (page) => {
      // Signs in through `details`, so it must not do so again.
      await steps.details(page);
      await shown(page.getByRole('button', { name: t.comments })).click();
      await page.getByRole('heading', { name: t.comments }).waitFor();
    },
    'new-request': async (page) => {
      await signIn(page, t);
      await page.getByRole('button', { name: t.start }).click();
      await page.getByRole('heading', { name: t.formH }).waitFor();
    },
    'notice-board': async (page) => {
      await signIn(page, t);
      await page.getByRole('button', { name: t.unread }).click();
      await page.getByRole('button', { name: t.filter }).waitFor();
    },
  };
  for (const [name, step] of Object.entries(steps)) {
    const app = await openApp(stack.url, { locale: lang, serviceWorkers: 'block' });
    try {
      await step(app.page);
      await shot(app.page, name);
    } catch (e) {
      // A failed step is logged and the loop goes on to the next screen.
      console.log(lang, name, String(e).slice(0, 200));
    }
    // Reuses the open list page, so it must run before the close.
    if (lang === 'ar' && name === 'list') {
      await app.page.evaluate(() =>
        document.documentElement.style.setProperty('-webkit-text-size-adjust', '200%'),
      );
      await shot(app.page, 'list-text-200');
    }
    await app.close();
  }
}
await stack.stop();
