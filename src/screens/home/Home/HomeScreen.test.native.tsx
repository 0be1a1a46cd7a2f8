/*
 * Runs the whole Home screen over the real reducers, with the API loads, push, alert, linking and
 * navigation replaced. Most tests set the answers of the two API loads, render, let the promises
 * settle, and then check the drawn texts, the recorded actions or the mocks' calls. Focus and
 * incoming notifications are driven by hand through module-level state that the mocks fill in, so
 * that state has to be considered between tests as well as within one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { UnknownAction } from 'redux';

import { getAwaitingFeedback, getRequestCounts, type AwaitingFeedback, type RequestCounts } from '@/api';
import { BlinkDot } from '@/components';
import { showArabic, showEnglish, textsOutsideCatalogue } from '@/i18n/testing';
import { alert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert/types';
import { linking } from '@/platform/linking';
import { push } from '@/platform/push';
import { maintenanceNotice } from '@/screens/notices/maintenanceNotice.testing';
import { fakeNavigation, renderWithStore, signedIn } from '@/screens/account/screenTesting';
import { loginRequestSuccess, logoutErrModal, requestOpenComplaintSuccess } from '@/store/actions';
import { getNoticeHomeScreenSuccess } from '@/store/notices/actions';

import { HomeScreen } from './HomeScreen';

// Notifications "arrive" through `mockReceive`; listeners are kept as the real facility keeps them.
const mockReceived = new Set<(n: unknown) => void>();
const mockReceive = (n: unknown) => mockReceived.forEach((listener) => listener(n));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest hoists these factories above the constants they name. That works because the names start
// with "mock" and are read inside functions that run only once Home is rendered.
jest.mock('@/platform/push', () => ({
  push: {
    getDeviceState: jest.fn(),
    knownDeviceState: jest.fn(() => null),
    onDeviceIdChange: () => () => {},
    openSession: () => {},
    closeSession: () => {},
    setNotificationOpenedHandler: jest.fn(),
    onNotificationReceived: (listener: (n: unknown) => void) => {
      mockReceived.add(listener);
      // Home's cleanup has to call this for the listener to go; the test that leaves the screen
      // relies on it.
      return () => mockReceived.delete(listener);
    },
  },
}));
jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));
jest.mock('@/platform/linking', () => ({
  linking: { canOpen: jest.fn(), open: jest.fn(), openSettings: jest.fn() },
}));
// Everything else in the API module stays real; only the two loads Home awaits are replaced.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  getRequestCounts: jest.fn(),
  getAwaitingFeedback: jest.fn(),
}));
const mockNavigation = fakeNavigation();
jest.mock('@/navigation', () => ({ useNavigationHandle: () => mockNavigation }));

// Focus is driven by the test: the effect runs when Home is shown, and again on each `refocus()`;
// `blur()` runs what the effect returned, as leaving the screen does.
const mockFocus: { effect?: () => (() => void) | void; cleanup?: (() => void) | void } = {};
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    // The cleanup is stored rather than returned to React, so unmounting does not run it; only
    // blur() does. A changed effect also runs again without the earlier cleanup, which would show
    // up as extra calls in the tests that count loads.
    useFocusEffect: (effect: () => (() => void) | void) =>
      useEffect(() => {
        mockFocus.effect = effect;
        mockFocus.cleanup = effect();
      }, [effect]),
  };
});
function blur() {
  act(() => {
    mockFocus.cleanup?.();
    // Cleared so that a second blur() cannot run the same cleanup twice.
    mockFocus.cleanup = undefined;
  });
}
/**
 * Leaves first, as a real return to the screen does, so the load of the earlier focus is cancelled
 * before the next one starts.
 */
function refocus() {
  blur();
  act(() => {
    mockFocus.cleanup = mockFocus.effect?.();
  });
}

// The fake clock also supplies Date.now(), which the overdue test moves forward.
jest.useFakeTimers();

const counts = getRequestCounts as jest.Mock<Promise<RequestCounts>>;
const awaiting = getAwaitingFeedback as jest.Mock<Promise<AwaitingFeedback>>;
const canOpen = linking.canOpen as jest.Mock;

/**
 * The markup and the entity are there for the excerpt: the Arabic test expects "The  water", with
 * both spaces left around the dropped entity.
 */
const notice = maintenanceNotice({
  _id: 'n1',
  title: 'water shut-off on friday',
  content: '<p>The &amp; water</p>',
});

/**
 * Sets the answer for every later load until it is called again; fields not given fall back to
 * zero counts, no rating and no tower number.
 */
function answers(c: Partial<RequestCounts> = {}, a: Partial<AwaitingFeedback> = {}) {
  counts.mockResolvedValue({ feedback: 0, inProgress: 0, open: 0, ...c });
  awaiting.mockResolvedValue({ rating: false, towerContactNumber: '', ...a });
}

async function renderHome(setup: UnknownAction[] = [loginRequestSuccess(signedIn)]) {
  const rendered = renderWithStore(<HomeScreen />, setup);
  // Lets the loads' promises settle inside act, so the counts are drawn before a test looks and no
  // state change lands outside act.
  await act(async () => {});
  return rendered;
}

// A tile's name is its title followed by its badge's number when it shows one.
const tile = (title: string) =>
  within(screen.getByRole('button', { name: new RegExp(`^${title}( \\d+)?$`) }));

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so answers() must put the defaults back, for
  // instance after the promises that never settle. Listeners are cleared by hand because a test
  // that ends without blur() leaves its own in the set.
  jest.clearAllMocks();
  mockReceived.clear();
  answers();
});

describe('HomeScreen', () => {
  it('shows who is signed in and where', async () => {
    await renderHome();
    for (const text of [
      'Property ID: A-1204',
      'Quorvan Tower',
      'Hello, Amira haddad 👋',
      'Service Requests ',
      'Version 3.0.7',
      'Start Here',
      'Urgent calls',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('starts the three loads together on every focus', async () => {
    // Neither promise ever settles, so seeing all three starts proves that no load waits for
    // another's answer.
    counts.mockReturnValue(new Promise(() => {}));
    awaiting.mockReturnValue(new Promise(() => {}));
    const { dispatched } = renderWithStore(<HomeScreen />, [loginRequestSuccess(signedIn)]);
    const notices = {
      type: 'NOTICE_HOME_SCREEN_PENDING',
      info: { userId: 'u1', bid: 'b1', currentPage: 1, types: '' },
    };
    expect(counts.mock.calls).toEqual([['tok-1']]);
    expect(awaiting.mock.calls).toEqual([['u1', 'b1']]);
    expect(dispatched).toEqual([notices]);
    refocus();
    expect(counts).toHaveBeenCalledTimes(2);
    expect(awaiting).toHaveBeenCalledTimes(2);
    expect(dispatched).toEqual([notices, notices]);
  });

  it.each([
    [
      { open: 2, inProgress: 7, feedback: 5 },
      { Opened: '2', 'In Progress': '7', Completed: null, Feedback: '5' },
    ],
    [
      { open: 0, inProgress: 3, feedback: 0 },
      { Opened: null, 'In Progress': '3', Completed: null, Feedback: null },
    ],
  ])('badges for counts %j', async (answer, expected) => {
    answers(answer);
    await renderHome();
    for (const [title, badge] of Object.entries(expected)) {
      // Only a text made wholly of digits counts as a badge, and its child is a number, hence
      // Number(badge) below. An empty list means that no badge was drawn, as for a count of 0.
      const texts = tile(title)
        .queryAllByText(/^\d+$/)
        .map((t) => t.props.children);
      // The title is compared too, so that a failure names the tile.
      expect([title, texts]).toEqual([title, badge === null ? [] : [Number(badge)]]);
    }
  });

  it('loads again when a notification arrives while it is in view, and not after it is left', async () => {
    answers({ open: 1 });
    const { dispatched } = await renderHome();
    answers({ open: 4 });
    await act(async () => mockReceive({ notification: { additionalData: { type: 'assigned' } } }));
    expect(tile('Opened').getByText('4')).toBeTruthy();
    // One load from the first focus and one from the notification.
    expect(dispatched.filter((a) => a.type === 'NOTICE_HOME_SCREEN_PENDING')).toHaveLength(2);

    blur();
    mockReceive({ notification: { additionalData: {} } });
    // Still the two calls from before leaving: blur() removed the listener, so this notification
    // reaches nobody.
    expect(counts).toHaveBeenCalledTimes(2);
  });

  it('keeps the last counts after a failed load and ignores answers of an earlier focus', async () => {
    answers({ open: 2 });
    await renderHome();
    // Only the next call fails; the default answer of 2 stays in place, and the tile must keep the
    // 2 it already shows.
    counts.mockRejectedValueOnce(new Error('offline'));
    awaiting.mockRejectedValueOnce(new Error('offline'));
    refocus();
    await act(async () => {});
    expect(tile('Opened').getByText('2')).toBeTruthy();

    // The third load is held open while a fourth starts and is set to answer 4. Resolving the held
    // one with 9 afterwards must change nothing, or a slow old answer would overwrite a newer one.
    let answerEarlier: (c: RequestCounts) => void = () => {};
    counts.mockReturnValueOnce(new Promise((resolve) => (answerEarlier = resolve)));
    refocus();
    counts.mockResolvedValueOnce({ feedback: 0, inProgress: 0, open: 4 });
    refocus();
    await act(async () => answerEarlier({ feedback: 0, inProgress: 0, open: 9 }));
    expect(tile('Opened').getByText('4')).toBeTruthy();
    expect(tile('Opened').queryByText('9')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('the Feedback dot with rating %s is shown: %s', async (rating, shown) => {
    answers({}, { rating });
    await renderHome();
    expect(tile('Feedback').UNSAFE_getByType(BlinkDot).props.active).toBe(shown);
    for (const title of ['Opened', 'In Progress', 'Completed']) {
      expect(tile(title).UNSAFE_getByType(BlinkDot).props.active).toBe(false);
    }
  });

  // The exact names match because all counts are zero here; a badge would add its number to the
  // tile's name.
  it.each([
    ['Opened', 'Opened'],
    ['In Progress', 'Inprogress'],
    ['Completed', 'Closed'],
    ['Feedback', 'Feedback'],
    ['Start Here', 'AddNewComplaint'],
  ])('%s leads to %s', async (control, route) => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(route);
  });

  it('leaves out the whole notice section while there are no notices', async () => {
    await renderHome();
    expect(screen.queryByText('Notice Board')).toBeNull();
  });

  it.each([
    [3, '3 unread'],
    [0, null],
  ])('previews the newest notice with %s unread', async (unread, pill) => {
    await renderHome([
      loginRequestSuccess(signedIn),
      getNoticeHomeScreenSuccess({
        data: [notice, { ...notice, _id: 'n2', title: 'older' }],
        unread,
        pages: 1,
      }),
    ]);
    expect(screen.getByText('Notice Board')).toBeTruthy();
    expect(screen.getByText('MAINTENANCE')).toBeTruthy();
    expect(screen.getByText('water shut-off on friday')).toBeTruthy();
    // Of the list only the first entry is previewed.
    expect(screen.queryByText('older')).toBeNull();
    expect(screen.queryByText(/unread$/)?.props.children ?? null).toBe(pill);
    fireEvent.press(screen.getByText('water shut-off on friday'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('NoticeBoard');
  });

  // The number 42 is shown as text, while the records given as unit and title become empty. The
  // casts get the wrong types past the compiler, and the last check catches "[object Object]" and
  // "Invalid Date".
  it('draws a session and a notice whose fields have the wrong types, showing what it can read', async () => {
    const oddSession = {
      data: {
        token: 'tok-1',
        user: { _id: 'u1', name: 42, suite_number: { wing: 'A' }, buildingId: 'b1', initialLogin: false },
      },
    };
    const oddNotice = {
      _id: 'n1',
      title: { en: 'x' },
      content: ['<p>x</p>'],
      date: 'not a date',
      broadcastType: { title: 7, color: null },
    };
    await renderHome([
      loginRequestSuccess(oddSession as never),
      getNoticeHomeScreenSuccess({ data: [oddNotice], unread: '2', pages: 1 } as never),
    ]);
    expect(screen.getByText('Property ID: ')).toBeTruthy();
    expect(screen.getByText('Hello, 42 👋')).toBeTruthy();
    expect(screen.getByText('Notice Board')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('2 unread')).toBeTruthy();
    expect(screen.queryByText(/object|Invalid/)).toBeNull();
  });

  // A record with the key 0 would pass a plain look at its first element, so the section has to
  // depend on a real list whose entries are records.
  it.each([
    ['a list that is a record', { 0: notice }],
    ['entries that are not records', ['a notice', null]],
  ])('leaves out the notice section for %s', async (_, data) => {
    await renderHome([
      loginRequestSuccess(signedIn),
      getNoticeHomeScreenSuccess({ data, unread: 1, pages: 1 } as never),
    ]);
    expect(screen.queryByText('Notice Board')).toBeNull();
    expect(screen.getByText('Service Requests ')).toBeTruthy();
  });

  // Each row gives the stored number, the answer of the check, the address opened and the alert
  // shown. A check that rejects must end like one that answers false: alert, and nothing opened.
  it.each([
    ['can be opened', '44001122', async () => true, 'tel:+97444001122', null],
    ['cannot be opened', '44001122', async () => false, null, "Don't know how to open this url"],
    [
      'fails to be checked',
      '44001122',
      async () => Promise.reject(new Error('x')),
      null,
      "Don't know how to open this url",
    ],
  ])('the urgent call when the address %s', async (_, number, can, opened, alerted) => {
    answers({}, { towerContactNumber: number });
    canOpen.mockImplementation(can);
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Urgent calls' }));
    // The check answers through a promise, so opening or alerting happens only after this flush.
    await act(async () => {});
    expect(canOpen).toHaveBeenCalledWith('tel:+97444001122');
    expect((linking.open as jest.Mock).mock.calls).toEqual(opened ? [[opened]] : []);
    expect((alert.show as jest.Mock).mock.calls).toEqual(alerted ? [[alerted]] : []);
  });

  it('the urgent call does nothing for a building without a number', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Urgent calls' }));
    await act(async () => {});
    expect(canOpen).not.toHaveBeenCalled();
    expect(alert.show).not.toHaveBeenCalled();
  });

  it.each([
    ['No', []],
    ['Yes', [{ type: 'LOGOUT_PENDING', userId: 'u1', navigation: mockNavigation }]],
  ])('the logout confirmation answered %s', async (answer, expected) => {
    const { dispatched } = await renderHome();
    // Emptied in place, since the recorder keeps pushing to this same array; what remains
    // afterwards comes from the logout alone.
    dispatched.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const [title, message, buttons] = (alert.show as jest.Mock).mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Alert',
      'Are you sure you want to logout?',
      ['No', 'Yes'],
    ]);
    // Plays the tenant's answer by calling the button's own handler, which a button may lack.
    act(() => buttons.find((b) => b.text === answer)?.onPress?.());
    expect(dispatched).toEqual(expected);
  });

  it('installs the push handler once, routing with its own dispatch and handle, and removes it when Home goes', async () => {
    const remove = jest.fn();
    (push.setNotificationOpenedHandler as jest.Mock).mockReturnValue(remove);
    const { store, unmount } = await renderHome();
    refocus();
    // The loads of the second focus answer here, not after the test.
    await act(async () => {});
    // A second focus must not install it again, so its lifetime follows the mounted screen and not
    // the focus.
    expect(push.setNotificationOpenedHandler).toHaveBeenCalledTimes(1);
    const handler = (push.setNotificationOpenedHandler as jest.Mock).mock.calls[0][0];
    const complaint = { _id: 'c9' };
    // The effects show which dispatch and handle it holds: the complaint lands in this store, and
    // this mock navigates to Details.
    act(() => handler({ notification: { additionalData: { type: 'assigned', complaint } } }));
    expect(store.getState().complaints.currentCompliant).toEqual(complaint);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Details');
    expect(remove).not.toHaveBeenCalled();

    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('opens the session-expired dialog when the flag is raised', async () => {
    const { store } = await renderHome();
    expect(screen.queryByText('Session Error!')).toBeNull();
    act(() => {
      store.dispatch(logoutErrModal(true));
    });
    await waitFor(() => expect(screen.getByText('Session Error!')).toBeTruthy());
  });

  // Of the four, the high one of 5 hours and the low one of 30 are late; the low one of 2 hours is
  // not, and the high one of 9 hours is left out because of step1. That gives 2.
  it('says on the Opened tile how many are overdue, from the Opened list once it is loaded', async () => {
    answers({ open: 3 });
    const { store } = await renderHome();
    expect(screen.queryByText(/overdue/)).toBeNull();
    const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
    act(() => {
      store.dispatch(
        requestOpenComplaintSuccess({
          complaints: [
            { _id: 'a', severty: 'high', createdAt: hoursAgo(5) },
            { _id: 'b', severty: 'low', createdAt: hoursAgo(30) },
            { _id: 'c', severty: 'low', createdAt: hoursAgo(2) },
            { _id: 'd', severty: 'high', createdAt: hoursAgo(9), step1: true },
          ],
        }),
      );
    });
    // Matched by its beginning only: the overdue note becomes part of the tile's name, which the
    // tile() helper would then refuse.
    const opened = within(screen.getByRole('button', { name: /^Opened/ }));
    expect(opened.getByText('3')).toBeTruthy();
    expect(opened.getByText('2 overdue')).toBeTruthy();
    // The list arriving makes no load of Home's own.
    expect(counts).toHaveBeenCalledTimes(1);
    // Time passing is counted at the next focus: a day on, the low one raised 2 hours ago is late too.
    jest.setSystemTime(Date.now() + 23 * 3_600_000);
    refocus();
    await act(async () => {});
    expect(within(screen.getByRole('button', { name: /^Opened/ })).getByText('3 overdue')).toBeTruthy();
  });
});

describe('HomeScreen in Arabic', () => {
  // The chosen language outlives a test, so English is put back for whatever runs next.
  afterEach(showEnglish);

  it('draws every word of its own from the Arabic catalogue, and the tenant data as it came', async () => {
    await showArabic();
    answers({ open: 3, inProgress: 1, feedback: 2 });
    await renderHome([
      loginRequestSuccess(signedIn),
      getNoticeHomeScreenSuccess({ data: [notice], unread: '2', pages: 1 } as never),
    ]);
    // The listed strings are data that may appear untranslated; any other text from outside the
    // catalogue would be returned and fail the check.
    expect(
      textsOutsideCatalogue(screen.toJSON(), [
        'Quorvan Tower',
        'Amira haddad',
        'A-1204',
        notice.title,
        'The  water',
        'MAINTENANCE',
      ]),
    ).toEqual([]);
    // The name and the unit are set apart, so that their own direction holds in the sentence.
    expect(screen.getByText('مرحبًا، \u2068Amira haddad\u2069 👋')).toBeTruthy();
    expect(screen.getByText('رقم الوحدة: \u2068A-1204\u2069')).toBeTruthy();
    expect(screen.getByText('إعلانان غير مقروءين')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English، الإنجليزية' })).toBeTruthy();
  });
});
