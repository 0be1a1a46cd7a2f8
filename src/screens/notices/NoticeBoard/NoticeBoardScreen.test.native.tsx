/*
 * Renders the notice board over a store filled with a signed-in tenant, a first page and the
 * notice types, then drives it by presses and list callbacks. The tests read the dispatched
 * actions to see which loads the screen asks for, and answer those loads themselves by dispatching
 * success or error actions. This keeps a load pending for as long as a case needs it. Malformed
 * answers and a very long board are covered too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Modal } from 'react-native';

import { BlinkDot } from '@/components';
import { brokenNotice, junkTexts, notLists } from '@/api/brokenAnswers.testing';
import { fakeNavigation, renderWithStore, signedIn } from '@/screens/account/screenTesting';
import type { Notice } from '@/records/notice';
import { loginRequestSuccess } from '@/store/actions';
import * as n from '@/store/notices/actions';

import { NoticeBoardScreen } from './NoticeBoardScreen';

const mockNavigation = fakeNavigation();
// Jest lifts this call above the imports and lets the factory name an outside variable only if it
// starts with `mock`. The hook reads it when called, by which time it has been set.
jest.mock('@/navigation', () => ({ useNavigationHandle: () => mockNavigation }));

const notice = (id: string, extra: Partial<Notice> = {}): Notice => ({
  _id: id,
  title: `notice ${id}`,
  content: `<p>Body of ${id}</p>`,
  date: '2024-03-05T21:07:00',
  broadcastType: { title: 'general', color: '#FDE' },
  ...extra,
});
const page = (ids: string[], pages: number) => ({ data: ids.map((id) => notice(id)), unread: 0, pages });
const types = [
  { _id: 't1', title: 'lift maintenance', color: '#0F0' },
  { _id: 't2', title: 'events', color: '#00F' },
];
const base = { bid: 'b1', userId: 'u1' };

/**
 * The default is page 1 of 3, so further pages remain to be asked for. The seeding actions do not
 * show up in `dispatched`, which holds only what comes after them.
 */
async function renderBoard(firstPage = page(['a', 'b'], 3)) {
  const rendered = renderWithStore(<NoticeBoardScreen />, [
    loginRequestSuccess(signedIn),
    n.getNoticeHomeScreenSuccess(firstPage),
    n.getNoticeTypesSuccess({ data: types }),
  ]);
  // Nothing is laid out or scrolled under test, so the list's end callback is called directly.
  const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  // Filters anew at each call, so it also sees loads dispatched since the last look.
  const pageLoads = () => rendered.dispatched.filter((a) => a.type === n.GET_NOTICE_END.PENDING);
  // The icon font settles after the first render.
  await act(async () => {});
  return { ...rendered, reachEnd, pageLoads };
}

jest.useFakeTimers();

// The navigation mock is shared by the whole file, so its recorded calls must be dropped between
// tests.
beforeEach(() => jest.clearAllMocks());

describe('NoticeBoardScreen', () => {
  it('asks only for the types when shown, and shows the first page Home loaded', async () => {
    const { dispatched } = await renderBoard();
    expect(dispatched).toEqual([n.getNoticeTypes({ bid: 'b1' })]);
    expect(screen.getByText('notice a')).toBeTruthy();
    expect(screen.getByText('Quorvan Tower')).toBeTruthy();
    expect(screen.getByText('Message Types')).toBeTruthy();
  });

  // With `pages` at 3, the answers to pages 2 and 3 each allow one more step, and the last reach
  // finds nothing left. The titles must then read a, b, c, d: new pages are added after the old
  // ones.
  it('pages through three pages one at a time, then asks for nothing', async () => {
    const { store, reachEnd, pageLoads } = await renderBoard();
    reachEnd();
    // Reaching the end again while page 2 is on its way starts nothing more.
    reachEnd();
    expect(pageLoads()).toEqual([n.getNoticeEnd({ ...base, types: '', currentPage: 2 })]);
    act(() => void store.dispatch(n.getNoticeEndSuccess(page(['c'], 3))));
    reachEnd();
    act(() => void store.dispatch(n.getNoticeEndSuccess(page(['d'], 3))));
    reachEnd();
    expect(pageLoads().map((a) => (a as ReturnType<typeof n.getNoticeEnd>).info.currentPage)).toEqual([2, 3]);
    expect(screen.getAllByText(/^notice /).map((t) => t.props.children)).toEqual(
      ['a', 'b', 'c', 'd'].map((id) => `notice ${id}`),
    );
  });

  // The page number moves on only with a successful answer, so after the error the next reach asks
  // for page 2 again.
  it('asks for a failed page again instead of skipping it', async () => {
    const { store, reachEnd, pageLoads } = await renderBoard();
    reachEnd();
    act(() => void store.dispatch(n.getNoticeEndErr({ message: 'offline' })));
    reachEnd();
    expect(pageLoads().map((a) => (a as ReturnType<typeof n.getNoticeEnd>).info.currentPage)).toEqual([2, 2]);
  });

  it('asks for nothing at the end of a single page', async () => {
    const { reachEnd, pageLoads } = await renderBoard(page(['a'], 1));
    reachEnd();
    expect(pageLoads()).toEqual([]);
  });

  // The sheet is opened three times and closed in three ways, each giving one load of page 1:
  // "Apply" with `t1`, the back key after the choice was undone, and "Clear". No choice is sent as
  // an empty `types`.
  it('chooses a type, clears it by tapping it again, and reloads page 1 when the sheet closes', async () => {
    const { dispatched } = await renderBoard();
    const reloads = () => dispatched.filter((a) => a.type === n.NOTICE_HOME_SCREEN.PENDING);

    fireEvent.press(screen.getByRole('button', { name: 'Filter: Message Types' }));
    fireEvent.press(screen.getByText('lift maintenance'));
    expect(screen.getByText('LIFT MAINTENANCE')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'lift maintenance', checked: true })).toBeTruthy();
    // Choosing alone loads nothing; the load waits until the sheet is closed.
    expect(reloads()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    fireEvent.press(screen.getByRole('button', { name: 'Filter: LIFT MAINTENANCE' }));
    fireEvent.press(screen.getByText('lift maintenance'));
    expect(screen.getByRole('button', { name: 'Filter: Message Types' })).toBeTruthy();
    // The back key closes the sheet as "Apply" does.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

    fireEvent.press(screen.getByRole('button', { name: 'Filter: Message Types' }));
    fireEvent.press(screen.getByText('events'));
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('button', { name: 'Filter: Message Types' })).toBeTruthy();

    expect(reloads().map((a) => (a as ReturnType<typeof n.getNoticeHomeScreen>).info)).toEqual([
      { ...base, types: 't1', currentPage: 1 },
      { ...base, types: '', currentPage: 1 },
      { ...base, types: '', currentPage: 1 },
    ]);
  });

  it('pages and refreshes with the chosen type', async () => {
    const { dispatched, reachEnd, pageLoads } = await renderBoard();
    fireEvent.press(screen.getByRole('button', { name: 'Filter: Message Types' }));
    fireEvent.press(screen.getByText('events'));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    // One load comes from "Apply" and one from the pull to refresh; neither has been answered.
    expect(dispatched.filter((a) => a.type === n.NOTICE_HOME_SCREEN.PENDING)).toHaveLength(2);
    // Both page-1 loads are still on their way: no further page beside them.
    reachEnd();
    expect(pageLoads()).toEqual([]);
  });

  it('shows the empty text for a type without notices', async () => {
    await renderBoard(page([], 0));
    expect(screen.getByText('No complaints for this filter, please change the filters.')).toBeTruthy();
  });

  it('marks unread notices and opens a tapped one', async () => {
    await renderBoard({
      data: [notice('a', { user: [{ read: false }] }), notice('b', { user: [{ read: true }] })],
      unread: 1,
      pages: 1,
    });
    const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
    expect(within(card('notice a')).UNSAFE_getByType(BlinkDot).props.active).toBe(true);
    // The mark is named, so a screen reader reads it with the card.
    expect(within(card('notice a')).getByLabelText('unread')).toBeTruthy();
    // The `query` forms give null for a missing element, where the `get` forms would throw.
    expect(within(card('notice b')).UNSAFE_queryByType(BlinkDot)).toBeNull();
    expect(within(card('notice b')).queryByLabelText('unread')).toBeNull();
    expect(screen.getByText('Body of a')).toBeTruthy();
    fireEvent.press(card('notice b'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('NoticeDetails', {
      item: expect.objectContaining({ _id: 'b' }),
    });
  });

  // `undefined` is left out because it would trigger the default parameter of `renderBoard` and
  // draw the ordinary notices a and b.
  it.each(notLists.filter((data) => data !== undefined).map((data) => [JSON.stringify(data), data]))(
    'draws a page answer of %s as an empty board that asks for no further page',
    async (_case, answer) => {
      const { reachEnd, pageLoads } = await renderBoard(answer as never);
      expect(screen.getByText('No complaints for this filter, please change the filters.')).toBeTruthy();
      reachEnd();
      expect(pageLoads()).toEqual([]);
    },
  );

  it('draws wrong-typed notices and types as nothing, leaving out what it cannot open or choose', async () => {
    const { store } = await renderBoard({
      data: [null, 'n0', brokenNotice, { title: 'No id' }, notice('a')],
      unread: 'many',
      pages: { n: 2 },
    } as never);
    // Replaces the well-formed types that `renderBoard` put in the store.
    act(() => {
      store.dispatch(
        n.getNoticeTypesSuccess({
          data: [null, { title: 'No id' }, { _id: 't1', title: 7, color: {} }, types[1]],
        } as never),
      );
    });
    // Of the five entries, null, the bare string and the record without `_id` are dropped;
    // `brokenNotice` and a remain, with one "Read more" each.
    expect(screen.getAllByText(/^Read more$/)).toHaveLength(2);
    expect(screen.getByText('notice a')).toBeTruthy();
    expect(screen.queryByText('No id')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Filter: Message Types' }));
    const sheet = within(screen.UNSAFE_getByType(Modal));
    // A type needs an `_id` to be chosen, so two of the four go. The numeric title 7 is still
    // usable and is labelled as the text "7".
    expect(sheet.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      '7',
      'events',
    ]);
    expect(junkTexts(screen.toJSON())).toEqual([]);
  });

  it('draws the first cards of a board of 5,000 notices and no more', async () => {
    await renderBoard(
      page(
        Array.from({ length: 5000 }, (_, index) => `${index}`),
        500,
      ),
    );
    expect(screen.getByText('notice 0')).toBeTruthy();
    // The list draws a first batch rather than every row. The bound is loose on purpose: it fails
    // if all 5,000 are drawn, not if the batch size changes a little.
    expect(screen.getAllByText(/^notice \d+$/).length).toBeLessThan(60);
  });
});
