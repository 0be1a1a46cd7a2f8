/*
 * Tests the details screen with a store whose dispatched actions are recorded, while navigation,
 * alerts, link opening and the rich text renderer are replaced by fakes. A test draws the screen
 * through `renderDetails` and then plays the server by dispatching the success action, in most
 * cases through `load`. The route params and the navigation fake are shared by the tests, so the
 * first are set on each `renderDetails` and recorded calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { alert } from '@/platform/alert';
import { linking } from '@/platform/linking';
import { brokenNotice, junkTexts, notLists } from '@/api/brokenAnswers.testing';
import { fakeNavigation, renderWithStore, signedIn } from '@/screens/account/screenTesting';
import type { Notice } from '@/records/notice';
import { maintenanceNotice } from '@/screens/notices/maintenanceNotice.testing';
import { loginRequestSuccess } from '@/store/actions';
import * as n from '@/store/notices/actions';
import { Heading2 } from '@/theme';

import { NoticeDetailsScreen } from './NoticeDetailsScreen';

jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));
// These return undefined until a test gives them a promise. The screen calls `.catch` on the
// results of `canOpen` and `open`, so a test that presses the link has to set what it reaches.
jest.mock('@/platform/linking', () => ({
  linking: { canOpen: jest.fn(), open: jest.fn(), openSettings: jest.fn() },
}));
// The body renderer is the platform's; here it shows the HTML as text and offers its link.
jest.mock('@/platform/richText', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports, where the outer
  // `Pressable` and `Text` are not available yet.
  const { Pressable, Text: RNText } = jest.requireActual('react-native');
  return {
    richText: {
      RichText: ({ html, onLinkPress }: { html: string; onLinkPress: (url: string) => void }) => (
        <Pressable
          accessibilityRole="link"
          onPress={() => onLinkPress(/href="([^"]*)"/.exec(html)?.[1] ?? '')}
        >
          <RNText>{html}</RNText>
        </Pressable>
      ),
      // The screen calls `preload` when it mounts, so the fake has to offer it.
      preload: () => {},
    },
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
/**
 * The `mock` prefix is what allows the lifted factory below to refer to these two. The factory
 * hands out the same params object each time, so setting its `item` is enough for the next draw to
 * see it.
 */
const mockNavigation = fakeNavigation();
const mockParams: { item?: unknown } = {};
jest.mock('@/navigation', () => ({
  useNavigationHandle: () => mockNavigation,
  useRouteParams: () => mockParams,
}));

jest.useFakeTimers();

/**
 * One document comes before two pictures, so a place in the whole list differs from a place among
 * the pictures: 'b.jpeg' has index 2 in the one and 1 in the other.
 */
const full = maintenanceNotice({
  _id: 'n7',
  title: 'Lift repair',
  content: '<p>See <a href="https://example.org/plan">the plan</a></p>',
  attachments: ['http://h/files/plan.pdf', 'http://h/files/a.png', 'http://h/files/b.jpeg'],
});

/**
 * Signs a user in first, because the screen marks a notice as read only when it knows the user and
 * the building. The returned `load` lays its fields over `full`, so a test names just what
 * differs: `{ title: '' }` keeps the body and the attachments.
 */
async function renderDetails(item: unknown = { _id: 'n7' }) {
  mockParams.item = item;
  const rendered = renderWithStore(<NoticeDetailsScreen />, [loginRequestSuccess(signedIn)]);
  // Lets promises started by the first draw settle inside `act`.
  await act(async () => {});
  // Async: the icon font of the tiles settles after they are drawn.
  const load = (notice: Partial<Notice>) =>
    act(
      async () => void rendered.store.dispatch(n.getNoticeDetailsSuccess({ data: { ...full, ...notice } })),
    );
  return { ...rendered, load };
}

// Drops the recorded calls but keeps results set with `mockResolvedValue`, which is why the link
// tests set theirs anew each time.
beforeEach(() => jest.clearAllMocks());

describe('NoticeDetailsScreen', () => {
  it('loads and marks the notice by its id, busy until it is there', async () => {
    const { dispatched, load } = await renderDetails();
    // The comparison covers the order as well: the details are asked for before the read mark goes
    // out.
    expect(dispatched).toEqual([
      n.getNoticeDetails({ id: 'n7' }),
      n.updateNoticeRead({ userId: 'u1', noticeId: 'n7', bid: 'b1' }),
    ]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await load({});
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Lift repair')).toBeTruthy();
    expect(screen.getByText('MAINTENANCE')).toBeTruthy();
  });

  it('opens pictures in the viewer and documents in the preview, in the order given', async () => {
    const { load } = await renderDetails();
    await load({});
    expect(screen.getByText('Attachment')).toBeTruthy();
    // Picks the tiles out of all buttons by their label and keeps the order in which they are
    // drawn.
    const tiles = screen.getAllByRole('button').filter((t) => /attachment/.test(t.props.accessibilityLabel));
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      'PDF document attachment',
      'Picture attachment',
      'Picture attachment',
    ]);
    fireEvent.press(tiles[0]);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('PdfPreview', { url: 'http://h/files/plan.pdf' });

    expect(screen.queryAllByTestId('zoom-picture')).toEqual([]);
    fireEvent.press(tiles[2]);
    // Looks the pictures up afresh on each call, so it can check the open viewer first and its
    // absence after Close.
    const shown = () => screen.queryAllByTestId('zoom-picture').map((p) => p.props.source.uri);
    // The third tile was pressed, so the viewer has to start at that picture and not at 'a.png'.
    expect(shown()[0]).toBe('http://h/files/b.jpeg');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(shown()).toEqual([]);
  });

  it.each([
    ['a notice of wrong-typed fields', { data: brokenNotice }],
    ...notLists.map((data) => [`an answer of ${JSON.stringify(data) ?? 'undefined'}`, data]),
  ])('draws %s as an empty notice', async (_case, answer) => {
    const { store } = await renderDetails();
    // `as never` gets the malformed answer past the type check. The screen still has to leave its
    // loading state and draw without junk text.
    await act(async () => void store.dispatch(n.getNoticeDetailsSuccess(answer as never)));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('Attachment')).toBeNull();
    expect(junkTexts(screen.toJSON())).toEqual([]);
  });

  it.each([
    ['no attachments', undefined],
    ['an empty list', []],
  ])('shows no attachment heading for %s', async (_case, attachments) => {
    // The screen turns a missing list into an empty one and then tests its length, so both cases
    // end alike.
    const { load } = await renderDetails();
    await load({ attachments });
    expect(screen.queryByText('Attachment')).toBeNull();
  });

  it('takes a picture extension in capitals for a document', async () => {
    const { load } = await renderDetails();
    await load({ attachments: ['http://h/files/SCAN.JPG'] });
    fireEvent.press(screen.getByLabelText('PDF document attachment'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('PdfPreview', { url: 'http://h/files/SCAN.JPG' });
  });

  it('leaves out an empty title', async () => {
    const { load } = await renderDetails();
    await load({ title: '' });
    // `full` still brings attachments, so their heading is the one `Heading2` left. A title drawn
    // although empty would put '' in front of it.
    expect(screen.UNSAFE_getAllByType(Heading2).map((t) => t.props.children)).toEqual(['Attachment']);
  });

  it.each([
    [true, 'opens it', () => expect(linking.open).toHaveBeenCalledWith('https://example.org/plan')],
    [
      false,
      'says so',
      () =>
        expect(alert.show).toHaveBeenCalledWith("Don't know how to open this URL: https://example.org/plan"),
    ],
  ])('a link that can be opened: %s %s', async (canOpen, _outcome, check) => {
    (linking.canOpen as jest.Mock).mockResolvedValue(canOpen);
    (linking.open as jest.Mock).mockResolvedValue(undefined);
    const { load } = await renderDetails();
    await load({});
    // The async form is needed because `openLink` awaits `canOpen` before it opens the link or
    // shows the alert.
    await act(async () => fireEvent.press(screen.getByRole('link')));
    check();
    // The other outcome must not happen as well: no alert when the link can be opened, no opening
    // when it cannot.
    expect(canOpen ? alert.show : linking.open).not.toHaveBeenCalled();
  });

  it('loads the notice of a new item when a push reuses the screen', async () => {
    const { dispatched, rerender, store } = await renderDetails();
    // Changes the shared params and redraws the same tree, so the screen stays mounted. A fresh
    // render would load 'n8' anyway and prove nothing about reuse.
    mockParams.item = { _id: 'n8' };
    rerender(
      <Provider store={store}>
        <NoticeDetailsScreen />
      </Provider>,
    );
    // The read marks are filtered out; what counts is that each id is asked for once, in turn.
    expect(dispatched.filter((a) => a.type === n.GET_NOTICE_DETAILS.PENDING)).toEqual([
      n.getNoticeDetails({ id: 'n7' }),
      n.getNoticeDetails({ id: 'n8' }),
    ]);
  });
});
