// Every backend call of the app, on the screen that makes it, answered with faults and broken
// bodies by route interception in front of the real development server: no uncaught page error,
// a visible outcome for every failure, no loading indicator left behind and nothing typed or
// chosen lost. One line of the table adds a call.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { brokenComment, brokenComplaint, brokenNotice } from '../src/api/brokenAnswers.testing.ts';
import {
  DEMO_TENANT,
  INITIAL_LOGIN_TENANT,
  openApp,
  root,
  shown,
  signIn,
  signOnPad,
  stackForFile,
} from './harness.mjs';

const stack = stackForFile();

// The app's own limits on a call (src/api/http.ts), passed on the page's clock for "never".
const JSON_LIMIT_MS = 30_000;
const UPLOAD_LIMIT_MS = 90_000;

const boom = { error: 'The server fell over' };

/** How each fault is served, and what the tenant must see for it when the call reports failures. */
const faults = {
  abort: { serve: (route) => route.abort('failed'), message: /could not be reached/ },
  500: {
    serve: (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify(boom) }),
    // A sentence, as offline reads one.
    message: /Server error: the server ran into a problem \(status 500\)\. Please try again in a moment\./,
    // The account screens show the backend's own text.
    accountMessage: /The server fell over/,
  },
  never: { serve: () => new Promise(() => {}), message: /did not answer in time/ },
  notJson: {
    serve: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' }),
    message: /not JSON/,
  },
  empty: { serve: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }) },
  wrongTypes: {
    serve: (route, row) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(row.broken ?? 42) }),
  },
};
const answerFaults = ['abort', '500', 'never'];
const allFaults = [...answerFaults, 'notJson', 'empty', 'wrongTypes'];

const alertDialog = (page) => page.getByRole('alertdialog');
const greeting = (page) => page.getByText('Hello, Amira haddad');
const tile = (page, title) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\s?\\d*(\\s?\\d+ overdue)?$`) });
const back = (page) =>
  shown(page.getByRole('button', { name: 'Back' }))
    .first()
    .click();
const heading = (page, name) => page.getByRole('heading', { name }).filter({ visible: true }).first();

/** Back to Home by the header's arrow, or by the browser's back button where a screen has none. */
async function backHome(page) {
  for (let step = 0; step < 6 && !(await greeting(page).isVisible()); step++) {
    if (await shown(page.getByRole('button', { name: 'Back' })).count()) await back(page);
    else await page.goBack();
    await page.waitForTimeout(150);
  }
  await greeting(page).waitFor();
}

async function openList(page, title, name) {
  await tile(page, title).click();
  await heading(page, name).waitFor();
}

async function openNewRequest(page) {
  await openList(page, 'Opened', 'Opened Requests');
  await shown(page.getByRole('button', { name: 'Start Here' })).click();
  await heading(page, 'Service Request').waitFor();
}

/** Home's three loads go out whenever Home comes back into view. */
async function returnHome(page) {
  await openList(page, 'Completed', 'Completed Requests');
  await back(page);
  await greeting(page).waitFor();
}

async function openBoard(page) {
  await page.getByRole('button', { name: /unread/ }).click();
  await page.getByRole('button', { name: /^Filter: / }).waitFor();
}

async function scrollBoardToEnd(page) {
  await page.mouse.move(195, 500);
  for (let turn = 0; turn < 4; turn++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(100);
  }
}

async function openFirstNotice(page) {
  await openBoard(page);
  await shown(page.getByRole('button').filter({ hasText: 'Read more' }))
    .first()
    .click();
  await heading(page, 'Notice Details').waitFor();
}

async function openRequest(page, listTile, listHeading, description) {
  await openList(page, listTile, listHeading);
  await shown(page.getByText(description, { exact: true }))
    .first()
    .click();
  await page.getByRole('tab', { name: 'Details' }).waitFor();
}

const FEEDBACK_JOB = 'Deep cleaning of the balcony after the sandstorm';

async function openFeedbackTab(page) {
  await openRequest(page, 'Feedback', 'Pending Feedback', FEEDBACK_JOB);
  await page.getByRole('tab', { name: 'FeedBack' }).click();
  await shown(page.getByText('Please rate our services', { exact: true })).waitFor();
}

const newRequestForm = {
  description: 'Balcony door will not lock',
  async fill(page) {
    await shown(page.getByRole('button', { name: /^Service:/ })).click();
    await page.getByRole('radio', { name: 'Plumbing' }).click();
    await shown(page.getByLabel('Problem description')).fill(this.description);
    const chooser = page.waitForEvent('filechooser');
    await shown(page.getByRole('button', { name: 'Add photos' })).click();
    await page.getByRole('button', { name: 'Choose from Library...' }).click();
    await (await chooser).setFiles([join(root, 'public/icons/icon-192.png')]);
    await shown(page.getByRole('button', { name: 'Remove photo 1' })).waitFor();
    await page.getByRole('radio', { name: 'High' }).click();
    await shown(page.getByRole('button', { name: /^When/ })).click();
    const tomorrowAtTen = await page.evaluate(() => {
      const day = new Date(Date.now() + 86_400_000);
      const two = (n) => String(n).padStart(2, '0');
      return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T10:00`;
    });
    await page.locator('input[type="datetime-local"]').fill(tomorrowAtTen);
    await page.getByRole('button', { name: 'Confirm' }).click();
    this.time = await shown(page.getByRole('button', { name: /^When/ })).innerText();
    assert.match(this.time, /10:00 AM/);
  },
  async isKept(page) {
    assert.ok(await shown(page.getByText('Plumbing', { exact: true })).isVisible(), 'department kept');
    assert.equal(await shown(page.getByLabel('Problem description')).inputValue(), this.description);
    assert.equal(await shown(page.getByRole('button', { name: /^Remove photo/ })).count(), 1, 'photo kept');
    assert.equal(await page.getByRole('radio', { name: 'High', checked: true }).count(), 1, 'priority kept');
    assert.equal(
      await shown(page.getByRole('button', { name: /^When/ })).innerText(),
      this.time,
      'time kept',
    );
  },
};

const feedbackForm = {
  comment: 'Spotless, thank you',
  async fill(page) {
    await shown(page.getByRole('radio', { name: 'Good' })).click();
    await shown(page.getByRole('textbox', { name: 'Comments' })).fill(this.comment);
    await shown(page.getByRole('img', { name: 'Signature' })).waitFor();
  },
  async isKept(page) {
    await shown(page.getByText('Please rate our services', { exact: true })).waitFor();
    assert.equal(
      await shown(page.getByRole('radio', { name: 'Good', checked: true })).count(),
      1,
      'stars kept',
    );
    assert.equal(await shown(page.getByRole('textbox', { name: 'Comments' })).inputValue(), this.comment);
    assert.ok(await shown(page.getByRole('img', { name: 'Signature' })).isVisible(), 'signature kept');
  },
};

const list = (complaints) => ({ data: { complaints } });
const brokenList = list([null, 5, 'c0', brokenComplaint, { ...brokenComplaint, _id: 'c-other', id: 'R-2' }]);
const brokenPage = { data: [null, brokenNotice, { ...brokenNotice, _id: 'n-2' }], unread: 'many', pages: {} };

/**
 * call: the operation of src/api; match: its request; how: the screen that makes it (open once,
 * make the call, then back to where the next fault starts); outcome: "policy" (an "Error" alert,
 * a success body drawn as what it holds), "account" (the backend's own text), "silent" (the
 * screens' own loads fail without a word) or "form" (a failed submit keeps the form).
 */
const calls = [
  {
    call: 'getRequestCounts',
    match: ({ path }) => path === '/v1/complaint/complaint-count',
    make: returnHome,
    outcome: 'silent',
    broken: { data: { open: { n: 1 }, inProgress: 'two', feedback: -3 } },
    after: (page) => greeting(page).waitFor(),
  },
  {
    call: 'getAwaitingFeedback',
    match: ({ path }) => path === '/v1/complaint/getFeedBack',
    make: returnHome,
    outcome: 'silent',
    broken: { rating: 'yes', towerContactNumber: { n: 1 } },
    after: (page) => greeting(page).waitFor(),
  },
  {
    call: 'getNoticeHomeScreen',
    match: ({ path }) => path.startsWith('/v1/broadcast-messages/app/'),
    make: returnHome,
    broken: brokenPage,
  },
  ...[
    ['requestOpenComplaints', 'Open', 'Opened', 'Opened Requests'],
    ['requestInprogressComplaints', 'InProgress', 'In Progress', 'In Progress Requests'],
    ['requestCloseComplaints', 'Close', 'Completed', 'Completed Requests'],
    ['requestFeedbackComplaints', 'FeedBack', 'Feedback', 'Pending Feedback'],
  ].map(([call, status, title, name]) => ({
    call,
    match: ({ path, query }) => path === '/v1/complaint/complaints/' && query.get('status') === status,
    make: (page) => openList(page, title, name),
    reset: back,
    broken: brokenList,
  })),
  {
    call: 'getNoticeTypes',
    match: ({ path }) => path === '/v1/broadcast-types',
    make: openBoard,
    reset: back,
    broken: { data: [null, { title: 'No id' }, { _id: 't-x', title: 7, color: {} }] },
  },
  {
    call: 'getNoticeEnd',
    // Page 1 is Home's; only a further page is this call.
    match: ({ path, query }) => path.startsWith('/v1/broadcast-messages/app/') && query.get('page') !== '1',
    make: async (page) => {
      await openBoard(page);
      await scrollBoardToEnd(page);
    },
    reset: back,
    broken: brokenPage,
  },
  {
    call: 'getNoticeDetails',
    match: ({ path, method }) => method === 'GET' && /^\/v1\/broadcast-messages\/[^/]+$/.test(path),
    make: openFirstNotice,
    reset: backHome,
    broken: { data: brokenNotice },
  },
  {
    call: 'updateNoticeRead',
    match: ({ path, method }) => method === 'PATCH' && path.startsWith('/v1/broadcast-messages/'),
    make: openFirstNotice,
    reset: backHome,
  },
  {
    call: 'requestGetComment',
    match: ({ path }) => path === '/v1/complaint/comments/',
    open: (page) =>
      openRequest(page, 'Opened', 'Opened Requests', 'Kitchen sink is leaking under the cabinet'),
    make: (page) => shown(page.getByRole('button', { name: 'Comments' })).click(),
    reset: back,
    close: backHome,
    broken: { data: { chat: [null, brokenComment, { ...brokenComment, _id: 'm-2', isRating: true }] } },
  },
  {
    call: 'requestPostComment',
    match: ({ path }) => path === '/v1/complaint/postComment',
    open: async (page) => {
      await openRequest(page, 'Opened', 'Opened Requests', 'Kitchen sink is leaking under the cabinet');
      await shown(page.getByRole('button', { name: 'Comments' })).click();
      await shown(page.getByLabel('Message')).waitFor();
    },
    make: async (page) => {
      await shown(page.getByLabel('Message')).fill('Is there any news?');
      await shown(page.getByRole('button', { name: 'Send' })).click();
    },
    // A post that failed gives its text back to the input.
    check: async (page, fault) => {
      const failed = ['abort', '500', 'never', 'notJson'].includes(fault);
      assert.equal(await shown(page.getByLabel('Message')).inputValue(), failed ? 'Is there any news?' : '');
    },
    close: backHome,
    broken: { data: { message: brokenComment } },
  },
  {
    call: 'getDepartments',
    match: ({ path }) => path === '/v1/complaint/getDeparment',
    make: openNewRequest,
    outcome: 'silent',
    // The picker says there is nothing to choose, and the form still opens it.
    check: async (page) => {
      await shown(page.getByRole('button', { name: /^Service:/ })).click();
      await page.getByText('No Department Found. Please contact admin.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Okay' }).click();
    },
    reset: backHome,
    broken: { data: { dapertments: [null, { _id: 7 }, { department: { name: 'x' } }] } },
  },
  {
    call: 'registerComplaint',
    match: ({ path }) => path === '/v1/complaint/register',
    open: async (page) => {
      await openNewRequest(page);
      await newRequestForm.fill(page);
    },
    make: (page) => shown(page.getByRole('button', { name: 'Submit' })).click(),
    form: newRequestForm,
    limit: UPLOAD_LIMIT_MS,
    // Only the status is read: a refusal stands in for the broken bodies.
    faults: [...answerFaults, 'refused'],
    close: backHome,
  },
  {
    call: 'getTenantRecord',
    match: ({ path }) => path.startsWith('/v1/users/tenant/'),
    make: openFeedbackTab,
    outcome: 'silent',
    check: (page) => shown(page.getByText('No signature found', { exact: true })).waitFor(),
    reset: backHome,
    broken: { data: { url: 'not an address' } },
  },
  {
    call: 'uploadFileApi',
    match: ({ path }) => path.startsWith('/v1/uploads/user-signature/'),
    open: async (page) => {
      await openFeedbackTab(page);
      await shown(page.getByText('Please Sign', { exact: true })).click();
      await signOnPad(page);
    },
    make: (page) => shown(page.getByRole('button', { name: 'Save', exact: true })).click(),
    // The drawing stays on the pad for another try.
    check: async (page) => {
      const offer = alertDialog(page);
      await offer.getByText('Signature upload failed', { exact: true }).waitFor();
      await offer.getByRole('button', { name: 'Cancel', exact: true }).click();
      await offer.waitFor({ state: 'detached' });
      await shown(page.getByRole('img', { name: 'Signature pad' })).waitFor();
    },
    // An answer without the stored picture's address is a failed upload too.
    bodiesFail: true,
    broken: { data: { url: 'http://h/s.png' } },
    close: backHome,
  },
  {
    call: 'requestPostRating',
    match: ({ path }) => path === '/v1/complaint/rating',
    open: async (page) => {
      await openFeedbackTab(page);
      await feedbackForm.fill(page);
    },
    make: (page) => shown(page.getByRole('button', { name: 'Submit', exact: true })).click(),
    form: feedbackForm,
    faults: [...answerFaults, 'notJson'],
    close: backHome,
  },
  {
    call: 'logout',
    match: ({ path }) => path.startsWith('/v1/login/logout/'),
    make: async (page) => {
      await page.getByRole('button', { name: 'Logout' }).click();
      await alertDialog(page).getByRole('button', { name: 'Yes' }).click();
    },
    outcome: 'account',
    // Any JSON answer signs out; a refusal or a body that is not JSON is a failure.
    faults: ['500', 'notJson'],
    check: (page) => greeting(page).waitFor(),
  },
  {
    call: 'logout',
    match: ({ path }) => path.startsWith('/v1/login/logout/'),
    make: async (page) => {
      await page.getByRole('button', { name: 'Logout' }).click();
      await alertDialog(page).getByRole('button', { name: 'Yes' }).click();
    },
    // Out of reach, the sign-out still ends the session on the device, at once and quietly.
    outcome: 'silent',
    faults: ['abort', 'never'],
    check: async (page) => {
      await loginButton(page).waitFor();
      await signIn(page, DEMO_TENANT);
      await greeting(page).waitFor();
    },
  },
];

const loginButton = (page) => shown(page.getByRole('button', { name: 'Login', exact: true }));
const NEW_PASSWORD = 'Better@123';

/** The account calls, made before the tenant signs in; each line starts and ends on the login form. */
const accountCalls = [
  {
    call: 'login',
    match: ({ path }) => path === '/v1/login',
    make: async (page) => {
      await shown(page.getByLabel('Phone number')).fill(DEMO_TENANT.phone);
      await shown(page.getByLabel('Password', { exact: true })).fill(DEMO_TENANT.password);
      await loginButton(page).click();
    },
    outcome: 'account',
    // A sign-in answer without a token and a tenant is refused like a failure.
    bodiesFail: true,
    bodyMessage: /could not be read/,
    broken: { data: { token: 7, user: 'amira' } },
    check: async (page) => {
      assert.equal(await shown(page.getByLabel('Phone number')).inputValue(), DEMO_TENANT.phone);
    },
  },
  {
    call: 'forgotReset',
    match: ({ path }) => path === '/v1/users/forgetPass',
    open: async (page) => {
      await page.getByRole('button', { name: 'Forgot Password' }).click();
      await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
    },
    make: async (page) => {
      await shown(page.getByLabel('Phone number')).fill(DEMO_TENANT.phone);
      await shown(page.getByRole('button', { name: 'Done' })).click();
    },
    outcome: 'account',
    // Any JSON answer means the e-mail went out.
    faults: [...answerFaults, 'notJson'],
    check: async (page) => {
      assert.equal(await shown(page.getByLabel('Phone number')).inputValue(), DEMO_TENANT.phone);
    },
    close: back,
  },
  {
    call: 'forgotPassword',
    match: ({ path }) => path.startsWith('/v1/login/resetLogin/'),
    // A first sign-in asks for a password of the tenant's own.
    open: async (page) => {
      await signIn(page, INITIAL_LOGIN_TENANT);
      const info = alertDialog(page);
      await info.getByText('Please reset your password first').waitFor();
      await info.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
    },
    make: async (page) => {
      await shown(page.getByLabel('Password', { exact: true })).fill(NEW_PASSWORD);
      await shown(page.getByLabel('Confirm Password')).fill(NEW_PASSWORD);
      await shown(page.getByRole('button', { name: 'Done' })).click();
    },
    outcome: 'account',
    faults: [...answerFaults, 'notJson'],
    check: async (page) => {
      assert.equal(await shown(page.getByLabel('Confirm Password')).inputValue(), NEW_PASSWORD);
    },
    // Nothing was stored on the device: a fresh start is back on the login form.
    close: (page) => page.reload(),
  },
];

// Calls no tap of the tenant makes, each with the reason.
const unreachable = {
  registerDevice: 'sent by the push layer when a device id arrives after sign-in',
  requestComplaint: 'no screen loads one request; lists and pushes hand over their records',
  requestMarkAsDone: 'no control of the app marks a request done',
};

/** The operations of the API module and the screens' own calls, read from their source. */
function catalogue() {
  const client = readFileSync(join(root, 'src/api/createApiClient.ts'), 'utf8');
  const screenCalls = readFileSync(join(root, 'src/api/screenCalls.ts'), 'utf8');
  return [
    // The groups' members, not the groups themselves.
    ...[...client.matchAll(/^ {4}(\w+): (?!\w+Operations\(\))/gm)].map((m) => m[1]),
    ...[...screenCalls.matchAll(/^export async function (\w+)/gm)].map((m) => m[1]),
  ].filter((name, index, names) => names.indexOf(name) === index);
}

const requestParts = (request) => {
  const url = new URL(request.url());
  return { path: url.pathname, query: url.searchParams, method: request.method() };
};

describe('faults and broken answers on every call', () => {
  let app;
  const held = [];

  // The backend calls under way, but for a held one: moving the clock past the limit on a call
  // would time out every call then in flight, not only the one that never answers.
  const underWay = new Set();
  const isCall = (request) => new URL(request.url()).pathname.startsWith('/v1/');
  async function othersSettled(page) {
    for (let wait = 0; wait < 100 && underWay.size > 0; wait++) await page.waitForTimeout(50);
    assert.equal(underWay.size, 0, 'the other calls answered');
  }

  before(async () => {
    app = await openApp(null, { serviceWorkers: 'block' });
    app.page.on('request', (request) => isCall(request) && underWay.add(request));
    for (const settled of ['requestfinished', 'requestfailed']) {
      app.page.on(settled, (request) => underWay.delete(request));
    }
    // The page's clock runs as usual; "never" moves it past the app's limit on a call.
    await app.page.clock.install();
    await app.page.goto(stack.url);
  });
  after(async () => {
    await Promise.all(held.map((route) => route.abort().catch(() => {})));
    await app?.close();
  });

  /** Serves `fault` for the requests `match` names while `run` runs; resolves when one was served. */
  async function withFault(row, fault, run) {
    const page = app.page;
    let isServed;
    const served = new Promise((resolve) => (isServed = resolve));
    const predicate = (url) => url.pathname.startsWith('/v1/');
    const handler = async (route) => {
      if (!row.match(requestParts(route.request()))) return route.fallback();
      isServed();
      if (fault === 'never') {
        held.push(route);
        underWay.delete(route.request());
        return;
      }
      if (fault === 'refused') {
        return route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify(boom) });
      }
      return faults[fault].serve(route, row);
    };
    await page.route(predicate, handler);
    try {
      await run();
      await Promise.race([
        served,
        page.waitForTimeout(10_000).then(() => assert.fail(`${row.call} was not called`)),
      ]);
      if (fault === 'never') {
        await othersSettled(page);
        await page.clock.fastForward((row.limit ?? JSON_LIMIT_MS) + 1000);
      }
    } finally {
      await page.unroute(predicate, handler);
    }
  }

  async function expectOutcome(row, fault) {
    const page = app.page;
    const failsVisibly =
      row.outcome !== 'silent' &&
      (['abort', '500', 'never', 'notJson', 'refused'].includes(fault) || row.bodiesFail);
    if (failsVisibly) {
      const dialog = alertDialog(page);
      await dialog.getByText('Error', { exact: true }).waitFor();
      const expected =
        fault === 'refused'
          ? /The server could not accept this request \(status 400\)\./
          : row.outcome === 'account' && faults[fault].accountMessage
            ? faults[fault].accountMessage
            : ['empty', 'wrongTypes'].includes(fault) && row.bodyMessage
              ? row.bodyMessage
              : (faults[fault]?.message ?? /./);
      const text = await dialog.innerText();
      assert.match(text, expected, `${row.call} ${fault}: ${text}`);
      assert.equal(await dialog.count(), 1, 'one alert');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.getByText('Error', { exact: true }).waitFor({ state: 'detached' });
    } else {
      // Nothing to report: the screen draws what the answer held, and no alert comes.
      await page.waitForTimeout(300);
      assert.equal(await alertDialog(page).count(), 0, `${row.call} ${fault}: no alert`);
    }
    await row.check?.(page, fault);
    await shown(page.getByRole('progressbar')).first().waitFor({ state: 'hidden' });
    const drawn = await page.locator('body').innerText();
    assert.doesNotMatch(
      drawn,
      /\[object Object\]|Invalid Date|\bNaN\b|\bundefined\b/,
      `${row.call} ${fault}`,
    );
    await row.form?.isKept(page);
    assert.deepEqual(app.errors.map(String), [], `${row.call} ${fault}: no page error`);
    // A fault the screens' error boundary caught is a crash too, only a caught one.
    assert.equal(await page.getByText('This screen could not be shown.').count(), 0, `${row.call} ${fault}`);
  }

  it('has a line for every call of the API module', () => {
    const covered = new Set(
      [...accountCalls, ...calls].map((row) => row.call).concat(Object.keys(unreachable)),
    );
    assert.deepEqual(
      catalogue().filter((name) => !covered.has(name)),
      [],
    );
  });

  async function runLine(row) {
    const { page } = app;
    await row.open?.(page);
    for (const fault of row.faults ?? allFaults) {
      await withFault(row, fault, () => row.make(page));
      await expectOutcome(row, fault);
      await row.reset?.(page);
    }
    await row.close?.(page);
  }

  for (const row of accountCalls) {
    it(`${row.call}: ${(row.faults ?? allFaults).join(', ')}`, async () => {
      await loginButton(app.page).waitFor();
      await runLine(row);
      await loginButton(app.page).waitFor();
    });
  }

  it('signs in', async () => {
    await app.page.getByLabel('Phone number').waitFor();
    await signIn(app.page, DEMO_TENANT);
    await greeting(app.page).waitFor();
  });

  for (const row of calls) {
    it(`${row.call}: ${(row.faults ?? allFaults).join(', ')}`, async () => {
      // Whatever the line before left, each starts from Home.
      await backHome(app.page);
      await runLine(row);
      await (row.after ?? backHome)(app.page);
    });
  }
});
