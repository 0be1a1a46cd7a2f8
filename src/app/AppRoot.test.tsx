/*
 * Mounts the app root with its platform modules, navigation, fonts and overlay replaced by fakes,
 * and drives it through launch, update and connectivity events. The fakes log calls in one shared
 * journal and keep the callbacks the root hands them, so a test can fire a connectivity report, an
 * update status or the check's answer by hand. The overlay fake draws nothing and records its
 * props, and tests judge what the user would see from the newest entry. One store serves all
 * tests, while the journal, the recorded props and the route are reset before each.
 */
import { render as renderNative } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Platform } from 'react-native';

import type { ConnectivityReport } from '@/platform/reachability/types';
import type { UpdatesHandlers } from '@/platform/updates/types';
import { makeStore } from '@/store/makeStore';
import { TOGGLE_INTERNET_CONNECTION } from '@/store/actionTypes';

import { AppRoot, LAUNCH_CHECK_LIMIT_MS } from './AppRoot';
import type { UpdateOverlayProps } from './UpdateOverlay';

// Every facility is a fake that writes what the root asks of it into one journal.
const mockJournal: string[] = [];
/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name starts with `mock`, so this prefix must stay. The fakes read the fields when
 * called, not when the factories run. `connectivity`, `handlers` and `check` are not reset between
 * tests, because the root's start-up calls overwrite them on the next mount.
 */
const mockFake = {
  connectivity: undefined as ((report: ConnectivityReport) => void) | undefined,
  handlers: undefined as UpdatesHandlers | undefined,
  check: { resolve: (_: { id: string } | null) => {}, reject: (_: Error) => {} },
  overlay: [] as UpdateOverlayProps[],
  route: undefined as string | undefined,
  isKnownCurrent: false,
  onKnownCurrent: undefined as (() => void) | undefined,
};

jest.mock('@/platform/reachability', () => ({
  reachability: {
    subscribe: (listener: (report: unknown) => void) => {
      mockJournal.push('reachability.subscribe');
      mockFake.connectivity = listener;
      // The returned function is the root's only way to stop listening; its journal entry proves
      // that unmounting called it.
      return () => mockJournal.push('reachability.unsubscribe');
    },
  },
}));
jest.mock('@/platform/crashReporter', () => ({
  crashReporter: { start: () => mockJournal.push('crashReporter.start'), recordError: jest.fn() },
}));
jest.mock('@/platform/push', () => ({
  push: {
    start: () => mockJournal.push('push.start'),
    getDeviceState: jest.fn(),
    knownDeviceState: jest.fn(() => null),
    onDeviceIdChange: () => () => {},
    openSession: () => {},
    closeSession: () => {},
    setNotificationOpenedHandler: jest.fn(),
  },
}));
jest.mock('@/platform/updates', () => ({
  updates: {
    start: (handlers: UpdatesHandlers) => {
      mockJournal.push('updates.start');
      mockFake.handlers = handlers;
      return () => mockJournal.push('updates.stop');
    },
    checkForUpdate: () => {
      mockJournal.push('updates.checkForUpdate');
      // The executor runs synchronously, so `mockFake.check` holds this call's own resolve and
      // reject as soon as the call returns. The promise stays pending until a test answers it,
      // which keeps the root in its launch check for as long as the test needs.
      return new Promise((resolve, reject) => (mockFake.check = { resolve, reject }));
    },
    restart: () => mockJournal.push('updates.restart'),
    isKnownCurrent: () => mockFake.isKnownCurrent,
    subscribeKnownCurrent: (listener: () => void) => {
      mockFake.onKnownCurrent = listener;
      return () => (mockFake.onKnownCurrent = undefined);
    },
  },
}));
// Reads the route at call time, so a test can move to another screen between two statuses without
// rendering again.
jest.mock('@/navigation/visibleRoute', () => ({ visibleRouteName: () => mockFake.route }));
// `void` drops the new length that `push` returns, so `hide` resolves to undefined.
jest.mock('@/platform/launchScreen', () => ({
  launchScreen: { hide: async () => void mockJournal.push('launchScreen.hide') },
}));
// The mock is required inside the factory because an imported binding would not be ready when the
// hoisted call runs.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Fonts count as loaded from the first render, so the root never waits with its screens blank.
jest.mock('@/theme/useThemeFonts', () => ({ useThemeFonts: () => true }));
jest.mock('@/platform/PlatformHosts', () => ({ PlatformHosts: () => null }));
jest.mock('@/navigation/Navigation', () => ({ Navigation: () => null }));
// Adds one entry per render, so the list is also a history: a test can show that the overlay was
// never visible, not merely that it ended up hidden.
jest.mock('./UpdateOverlay', () => ({
  UpdateOverlay: (props: UpdateOverlayProps) => {
    mockFake.overlay.push(props);
    return null;
  },
}));

const store = makeStore();
const overlay = () => mockFake.overlay[mockFake.overlay.length - 1];

/**
 * Needs a rendered root, since the handlers exist only after `updates.start`. `act` flushes the
 * resulting state changes, so `overlay()` can be read on the next line.
 */
function status(next: Parameters<UpdatesHandlers['onStatus']>[0]) {
  act(() => mockFake.handlers!.onStatus(next));
}

// The browser build renders through react-dom; the test renderer stands for the phones only.
const webRoots: Root[] = [];
function render(element: ReactElement): { unmount(): void } {
  if (Platform.OS !== 'web') return renderNative(element);
  // React warns about `act` calls in an environment that has not set this flag.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  webRoots.push(root);
  act(() => root.render(element));
  return { unmount: () => act(() => root.unmount()) };
}

beforeAll(async () => {
  // The screens' chunk loads once per run; its arrival is awaited here rather than left to land
  // in the middle of a later test.
  const view = render(<AppRoot store={store} />);
  await act(() => import('./AppScreens'));
  view.unmount();
});

beforeEach(() => {
  // Emptied in place, because the fakes hold this very array; the overlay list can be replaced
  // since it is reached through `mockFake`.
  mockJournal.length = 0;
  mockFake.overlay = [];
  mockFake.route = undefined;
  mockFake.isKnownCurrent = false;
});

afterEach(async () => {
  // In the browser the root asks for the screens a frame after the form is drawn; that answer
  // lands here, inside act, rather than after the test.
  if (webRoots.length)
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20))));
  // `splice(0)` empties the list as it hands the roots over, so no later test meets them again. A
  // root that its test has already unmounted comes through here too, and a second unmount does
  // nothing.
  webRoots.splice(0).forEach((root) => act(() => root.unmount()));
});

describe('AppRoot', () => {
  it('starts the services in order when first shown, and stops listening when taken down', () => {
    const view = render(<AppRoot store={store} />);
    // `updates.start` is taken out before the order is compared and checked on its own, so its
    // place among the other calls is left open.
    const startUp = mockJournal.filter((entry) => entry !== 'updates.start');
    expect(startUp).toEqual([
      'reachability.subscribe',
      'crashReporter.start',
      'push.start',
      'updates.checkForUpdate',
      'launchScreen.hide',
    ]);
    expect(mockJournal).toContain('updates.start');
    expect(overlay()).toEqual({ visible: true, status: undefined, progress: undefined });

    view.unmount();
    // Sorted because the two clean-ups may run in either order; what matters is that both come
    // last.
    expect(mockJournal.slice(-2).sort()).toEqual(['reachability.unsubscribe', 'updates.stop']);
  });

  // The last two reports are identical, so a root that skipped repeats would give two toggles
  // instead of three. The spy still passes actions on to the shared store, hence the restore at
  // the end.
  it('dispatches exactly one TOGGLE_INTERNET_CONNECTION, holding the report, per report', () => {
    const dispatch = jest.spyOn(store, 'dispatch');
    render(<AppRoot store={store} />);
    const reports: ConnectivityReport[] = [
      { isConnected: true, isInternetReachable: null, type: 'wifi' },
      { isConnected: false, isInternetReachable: false, type: 'none' },
      { isConnected: false, isInternetReachable: false, type: 'none' },
    ];
    reports.forEach((report) => act(() => mockFake.connectivity!(report)));
    const toggles = dispatch.mock.calls
      .map(([action]) => action as { type: string })
      .filter((action) => action.type === TOGGLE_INTERNET_CONNECTION);
    expect(toggles).toEqual(
      reports.map((report) => ({ type: TOGGLE_INTERNET_CONNECTION, internetConnection: report })),
    );
    dispatch.mockRestore();
  });

  it.each([
    ['an update', true, (c: typeof mockFake.check) => c.resolve({ id: 'b2' })],
    ['no update', false, (c: typeof mockFake.check) => c.resolve(null)],
    ['a failed check', false, (c: typeof mockFake.check) => c.reject(new Error('offline'))],
  ])('after the check answers %s the overlay is shown: %s', async (_, visible, answer) => {
    render(<AppRoot store={store} />);
    // `mockFake.check` is read here, after the render, because mounting replaces it. The async
    // `act` also waits for the promise handlers, so the new visibility is in place before the
    // assertion.
    await act(async () => answer(mockFake.check));
    expect(overlay().visible).toBe(visible);
  });

  it('draws no overlay at all when the check begun early has already found the build current', async () => {
    mockFake.isKnownCurrent = true;
    render(<AppRoot store={store} />);
    await act(async () => mockFake.check.resolve(null));
    // Looks at every recorded render, so even one frame with the overlay up would fail.
    expect(mockFake.overlay.map((props) => props.visible)).not.toContain(true);
    // The cycle still runs: a newer build found later is still downloaded.
    expect(mockJournal).toEqual(expect.arrayContaining(['updates.checkForUpdate', 'updates.start']));
  });

  it('takes the overlay away once the check begun early finds the build current, as the root draws', () => {
    render(<AppRoot store={store} />);
    expect(overlay().visible).toBe(true);
    // The flag is set before the listener is called, so a root that reads it again on the notice
    // sees the new value.
    act(() => {
      mockFake.isKnownCurrent = true;
      mockFake.onKnownCurrent!();
    });
    // Before the root's own check has been answered.
    expect(overlay().visible).toBe(false);
  });

  // The statuses run in sequence on one mounted root, so the text carries over: `UPDATE_IGNORED`
  // has none of its own and keeps "Installing update." while hiding the overlay. The status name
  // is part of the compared array so that a failure shows which step broke.
  it('maps each status to its text and hides the overlay once the cycle ends', () => {
    render(<AppRoot store={store} />);
    const steps: [Parameters<UpdatesHandlers['onStatus']>[0], string | undefined, boolean][] = [
      ['CHECKING_FOR_UPDATE', 'Checking for updates.', true],
      ['DOWNLOADING_PACKAGE', 'Downloading package.', true],
      ['INSTALLING_UPDATE', 'Installing update.', true],
      ['UPDATE_IGNORED', 'Installing update.', false],
    ];
    for (const [next, text, visible] of steps) {
      status(next);
      expect([next, overlay().status, overlay().visible]).toEqual([next, text, visible]);
    }
  });

  it.each([
    ['UP_TO_DATE', 'Up-to-date.'],
    ['UPDATE_INSTALLED', 'Update installed.'],
    // A failed download keeps its last text but must not leave the app covered.
    ['UNKNOWN_ERROR', 'Downloading package.'],
  ] as const)('%s hides the overlay with the text %s', (next, text) => {
    render(<AppRoot store={store} />);
    status('DOWNLOADING_PACKAGE');
    status(next);
    expect(overlay()).toMatchObject({ visible: false, status: text });
  });

  // The closing `UP_TO_DATE` must not add a second restart, so the journal is compared with the
  // entries collected before it.
  it('restarts after "Update installed." everywhere but on iOS, once the overlay is hidden', () => {
    render(<AppRoot store={store} />);
    status('UPDATE_INSTALLED');
    const restarts = mockJournal.filter((entry) => entry === 'updates.restart');
    if (Platform.OS === 'ios') {
      expect(restarts).toEqual([]);
    } else {
      expect(restarts).toEqual(['updates.restart']);
      expect(mockFake.overlay.some((props) => props.visible === false)).toBe(true);
    }
    status('UP_TO_DATE');
    expect(mockJournal.filter((entry) => entry === 'updates.restart')).toEqual(restarts);
  });

  // The null answer and `UP_TO_DATE` finish the launch cycle, so the statuses after them belong to
  // a later one. That cycle never shows the overlay, and the route visible when the install
  // finishes decides the restart. On iOS even the Home row expects none.
  it.each([
    ['the new-request form', 'AddNewComplaint', false],
    ['the sign-in form', 'LoginTenant', false],
    ['Home', 'Home', true],
  ])('an update installed on a later resume over %s restarts the app: %s', async (_, route, restarts) => {
    render(<AppRoot store={store} />);
    await act(async () => mockFake.check.resolve(null));
    status('UP_TO_DATE');
    mockFake.route = route;
    status('CHECKING_FOR_UPDATE');
    status('DOWNLOADING_PACKAGE');
    status('UPDATE_INSTALLED');
    const restarted = mockJournal.includes('updates.restart');
    expect(restarted).toBe(restarts && Platform.OS !== 'ios');
    expect(overlay().visible).toBe(false);
  });

  it('starts the app once the launch check passes its limit, and offers a late update as a resume does', async () => {
    // Only the clock the limit runs on: the frames and microtasks the root's loads wait for run as usual.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame'],
    });
    try {
      render(<AppRoot store={store} />);
      status('CHECKING_FOR_UPDATE');
      // One millisecond short of the limit the overlay must still stand, and the next one must
      // take it away, which pins the limit exactly.
      act(() => jest.advanceTimersByTime(LAUNCH_CHECK_LIMIT_MS - 1));
      expect(overlay().visible).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(overlay().visible).toBe(false);
      // The check answers late: the download runs out of sight, and restarts only from Home.
      await act(async () => mockFake.check.resolve({ id: 'late' }));
      status('DOWNLOADING_PACKAGE');
      mockFake.route = 'AddNewComplaint';
      status('UPDATE_INSTALLED');
      expect(overlay().visible).toBe(false);
      expect(mockJournal).not.toContain('updates.restart');
    } finally {
      // In the browser the clean-up after each test waits on a `setTimeout`, which would never
      // fire on a faked clock.
      jest.useRealTimers();
    }
  });

  it('passes each progress report on to the overlay, the newest replacing the last', () => {
    render(<AppRoot store={store} />);
    act(() => mockFake.handlers!.onProgress({ receivedBytes: 0, totalBytes: 800 }));
    expect(overlay().progress).toEqual({ receivedBytes: 0, totalBytes: 800 });
    act(() => mockFake.handlers!.onProgress({ receivedBytes: 200, totalBytes: 800 }));
    expect(overlay().progress).toEqual({ receivedBytes: 200, totalBytes: 800 });
  });
});
