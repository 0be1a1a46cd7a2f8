import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { useNavigationHandle, useRouteParams } from './handle';
import { Navigation } from './Navigation';
import { appScreens, ScreenSetContext, type ScreenSet } from './navigators';
import type { NavigationHandle } from './types';

// The document view and downloader need the phone's native modules.
jest.mock('@/platform/pdf', () => ({ pdf: { PdfView: () => null, saveAndShare: jest.fn() } }));
// The link the app is started with, and the listener for links while it runs.
const mockLinks: { initial: string | null; listener?: (address: string) => void } = { initial: null };
// jest lifts this call above the imports and lets the factory use an outside variable only if its
// name starts with `mock`, so `mockLinks` must keep that prefix.
jest.mock('@/platform/linking', () => ({
  linking: {
    // Read when called, not when mocked, so a test can set `initial` just before `renderApp`.
    initialAddress: async () => mockLinks.initial,
    onAddress: (listener: (address: string) => void) => {
      mockLinks.listener = listener;
      // Unsubscribing does nothing; the stored listener stays until another one replaces it.
      return () => undefined;
    },
  },
}));

// Each test screen shows its route and parameters, hands out its handle and counts its creations.
const handles: Record<string, NavigationHandle> = {};
const created: Record<string, number> = {};

function screenFor(name: string) {
  return function TestScreen() {
    const handle = useNavigationHandle();
    const params = useRouteParams();
    handles[name] = handle;
    // The empty list makes this run once per mount. A count still at 1 after several moves shows
    // that the screen was kept, not built again.
    useEffect(() => {
      created[name] = (created[name] ?? 0) + 1;
    }, []);
    // Parameters follow the name only when there are some, so 'screen Home' means it got none, and
    // a string query must match the whole text.
    return <Text>{`screen ${name}${Object.keys(params).length ? ' ' + JSON.stringify(params) : ''}`}</Text>;
  };
}

const fake = <T extends Record<string, unknown>>(set: T) =>
  Object.fromEntries(
    Object.keys(set).map((name) => {
      // Made once, outside the returned function. A new component on each call would be another
      // type to React, which would mount the screen again and spoil the counts.
      const component = screenFor(name);
      return [name, () => component];
    }),
  ) as unknown as T;

const testScreens: ScreenSet = {
  main: fake(appScreens.main),
  tabs: fake(appScreens.tabs),
  notices: fake(appScreens.notices),
};

/**
 * Replaced by each `renderApp`; before the first one it does nothing.
 */
let pressBack: () => boolean | null | undefined = () => undefined;

function renderApp() {
  // The spy still calls through, so the app registers its listeners as usual while the test sees
  // them.
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  render(
    <ScreenSetContext.Provider value={testScreens}>
      <Navigation />
    </ScreenSetContext.Provider>,
  );
  // Takes the listener registered last during the render. It must be read before `mockRestore`,
  // which clears the recorded calls.
  const listener = spy.mock.calls.at(-1)?.[1];
  pressBack = () => {
    let handled: boolean | null | undefined;
    act(() => {
      handled = listener?.({} as Parameters<typeof listener>[0]);
    });
    // True means the app used the key itself; false leaves it to the system, which would close the
    // app.
    return handled;
  };
  spy.mockRestore();
}

// A move starts the card's animation on the next frame; that frame runs inside the act too.
async function move(change: () => void) {
  await act(async () => {
    change();
    // Real time, not fake timers: 20 ms is enough for the next frame to come while the act is
    // still open.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
const title = () => screen.queryAllByRole('header').map((node) => node.props.children);
// Entries below the top stay drawn, so a move back shows as the top header going away.
const topTitle = () => title().at(-1);
// The closing card's animation ends in updates of the stack; they land inside this act.
async function headerGone(text: string) {
  await act(async () => {
    // A closing card is hidden from the reader before the stack lets it go: wait for the latter.
    const drawn = () =>
      screen.queryAllByRole('header', { includeHiddenElements: true }).map((node) => node.props.children);
    // Waits at most 100 times 20 ms, about two seconds, and then goes on, so a header that stays
    // cannot hang the test.
    for (let tries = 0; tries < 100 && drawn().includes(text); tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  expect(title()).not.toContain(text);
}
/**
 * Cards below the top keep their headers drawn, so the last 'Back' is the one belonging to the top
 * card.
 */
const back = () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);

beforeEach(() => {
  mockLinks.initial = null;
  // Emptied in place, because the test screens hold on to these same objects.
  for (const key of Object.keys(handles)) delete handles[key];
  for (const key of Object.keys(created)) delete created[key];
});

describe('Navigation', () => {
  it('opens a request from a list on its details tab and goes back to the same list', async () => {
    renderApp();
    expect(await screen.findByText('screen LoginTenant')).toBeTruthy();
    // `reset` replaces the login entry, so going back later cannot return to it.
    await move(() => handles.LoginTenant.reset('Home'));
    await move(() => handles.Home.navigate('Closed'));
    expect(topTitle()).toBe('Completed Requests');

    await move(() => handles.Closed.navigate('Details'));
    expect(await screen.findByText('screen Details')).toBeTruthy();
    expect(title()).toContain('Request Details');
    for (const label of ['Details', 'FeedBack']) {
      const drawn = screen.getAllByText(label, { exact: true });
      // The tab labels must appear as the catalogue writes them, not in capitals set by the tab
      // bar's style.
      expect(drawn.map((node) => StyleSheet.flatten(node.props.style).textTransform)).not.toContain(
        'uppercase',
      );
    }
    // Lazy tabs: the feedback screen starts its own loading only when first shown.
    expect(created.FeedBack).toBeUndefined();

    back();
    await headerGone('Request Details');
    expect(topTitle()).toBe('Completed Requests');
    expect(screen.queryByText('screen Details')).toBeNull();
    // One creation in all: the list stayed mounted under the request and kept its state.
    expect(created.Closed).toBe(1);
  });

  it('returns a saved signature to the feedback tab that asked for it, then a rating shows Details', async () => {
    renderApp();
    await screen.findByText('screen LoginTenant');
    await move(() => handles.LoginTenant.reset('Home'));
    await move(() => handles.Home.navigate('FeedBack'));
    // Home names a tab, not the entry around it; the request entry opens with that tab in front.
    expect(await screen.findByText('screen FeedBack')).toBeTruthy();
    await move(() => handles.FeedBack.navigate('Signature'));
    expect(await screen.findByText('screen Signature')).toBeTruthy();

    // Navigating to a screen already in the stack goes back to it with new parameters, which is
    // how the signature's address reaches the waiting form.
    await move(() => handles.Signature.navigate('FeedBack', { url: 'http://h/files/sig.png' }));
    expect(await screen.findByText('screen FeedBack {"url":"http://h/files/sig.png"}')).toBeTruthy();
    // The signature's card is still drawn while it closes, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByText('screen Signature')).toBeNull());
    // Still 1, so whatever the tenant had entered on the tab would have survived the trip.
    expect(created.FeedBack).toBe(1);

    // Going back from the feedback tab turns to the details tab first and does not leave the
    // request.
    await move(() => handles.FeedBack.goBack());
    expect(await screen.findByText('screen Details')).toBeTruthy();
    expect(title()).toContain('Request Details');
  });

  it('leads from a notice to the board and on to Home through the header back controls', async () => {
    renderApp();
    await screen.findByText('screen LoginTenant');
    await move(() => handles.LoginTenant.reset('Home'));
    await move(() => handles.Home.navigate('NoticeDetails', { item: { _id: 'n1' } }));
    expect(await screen.findByText('screen NoticeDetails {"item":{"_id":"n1"}}')).toBeTruthy();
    await move(() => handles.NoticeDetails.navigate('PdfPreview', { url: 'http://h/files/report.pdf' }));
    // The header takes the last piece of the document's address as its title.
    expect(topTitle()).toBe('report.pdf');

    back();
    await headerGone('report.pdf');
    expect(topTitle()).toBe('Notice Details');
    expect(created.NoticeDetails).toBe(1);
    back();
    await headerGone('Notice Details');
    // Home opened the notice directly, yet the board lies beneath it, so back leads there before
    // Home.
    expect(topTitle()).toBe('Notice Board');
    back();
    await headerGone('Notice Board');
    // Home draws no header, so an empty list means that it is on top.
    expect(title()).toEqual([]);
  });

  // Four presses in turn: feedback to details, details to the list, list to Home, and at Home the
  // key is refused.
  it('takes the back key through the feedback tab, then the entry, then lets the app go', async () => {
    renderApp();
    await screen.findByText('screen LoginTenant');
    await move(() => handles.LoginTenant.reset('Home'));
    await move(() => handles.Home.navigate('Opened'));
    await move(() => handles.Opened.navigate('FeedBack'));
    await screen.findByText('screen FeedBack');

    expect(pressBack()).toBe(true);
    expect(await screen.findByText('screen Details')).toBeTruthy();
    expect(title()).toContain('Request Details');
    expect(pressBack()).toBe(true);
    await headerGone('Request Details');
    expect(pressBack()).toBe(true);
    await headerGone('Opened Requests');
    // Nothing is left to go back to, so the key is not used and Home stays drawn.
    expect(pressBack()).toBe(false);
    expect(screen.getByText('screen Home')).toBeTruthy();
  });

  it('opens the link it was started with once signed in, and a link received while signed in at once', async () => {
    // The last piece of the address becomes the notice's `_id`, which is all the screen is given.
    mockLinks.initial = 'quorvan://notices/n7';
    renderApp();
    await screen.findByText('screen LoginTenant');
    // An empty move gives the link time to be read; without it the check below could pass merely
    // by being too early.
    await move(() => undefined);
    // Signed out: the link waits for the sign-in.
    expect(screen.queryByText(/screen NoticeDetails/)).toBeNull();
    await move(() => handles.LoginTenant.reset('Home'));
    expect(await screen.findByText('screen NoticeDetails {"item":{"_id":"n7"}}')).toBeTruthy();

    // Arrives through the listener, not as the starting address, and this time in the web form of
    // a link.
    await move(() => mockLinks.listener?.('https://tenants.example.com/requests/opened'));
    expect(topTitle()).toBe('Opened Requests');
    // Reached from Home, as the tenant would have walked there.
    expect(pressBack()).toBe(true);
    await headerGone('Opened Requests');
    expect(pressBack()).toBe(false);
    expect(screen.getByText('screen Home')).toBeTruthy();

    // An address that is none of the app's changes nothing.
    await move(() => mockLinks.listener?.('quorvan://nowhere/1'));
    expect(screen.getByText('screen Home')).toBeTruthy();
    // No header means the unknown address put no card on top of Home.
    expect(title()).toEqual([]);
  });
});
