/*
 * Tests the comment thread from its helpers up to the whole screen. The first two groups call the
 * stamp and ordering functions directly with fixed local times. The screen group seeds a store
 * with a signed-in user and a current request, draws CommentsScreen, and then plays the backend by
 * dispatching success or failure actions by hand. What the screen sends is read from the
 * dispatched list, and what it draws from the rendered tree.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { brokenComment, junkTexts, notLists } from '@/api/brokenAnswers.testing';
import { renderWithStore, signedIn } from '@/screens/account/screenTesting';
import * as a from '@/store/actions';
import { REQUEST_GET_COMMENT, REQUEST_POST_COMMENT } from '@/store/actionTypes';
import type { Comment } from '@/records/comment';
import { colors, messageTimeStamp } from '@/theme';

import { CommentsScreen } from './CommentsScreen';
import { isStampShown, toDisplayMessages } from './displayMessages';

jest.mock('@/platform/push', () => ({ push: { openSession: () => {}, closeSession: () => {} } }));
// The library's own mock supplies insets without a native side. It is fetched inside the factory
// because a lifted factory can't use the file's imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Local times, as the device shows them.
const at = (text: string) => new Date(text);

describe('messageTimeStamp', () => {
  // Columns are the case name, the sent time, the current time and the expected stamp. The day is
  // judged by calendar date and not by hours passed: 23:59 seen at 10:00 is only about ten hours
  // old, yet reads "Yesterday". The case a year earlier shows that the same day and month must not
  // pass for today.
  it.each([
    ['23:59 yesterday', '2026-03-04T23:59:00', '2026-03-05T10:00:00', 'Yesterday, 11:59 pm'],
    ['00:01 today', '2026-03-05T00:01:00', '2026-03-05T10:00:00', '12:01 am'],
    ['31 December seen on 1 January', '2025-12-31T15:05:00', '2026-01-01T08:00:00', 'Yesterday, 3:05 pm'],
    [
      'the same day a year earlier',
      '2025-03-05T15:05:00',
      '2026-03-05T16:00:00',
      'Wednesday, March 5th, 3:05 pm',
    ],
    ['a later day', '2026-03-07T09:00:00', '2026-03-05T16:00:00', 'Saturday, March 7th, 9:00 am'],
  ])('stamps %s', (_case, sent, now, stamp) => {
    expect(messageTimeStamp(at(sent), at(now))).toBe(stamp);
  });
});

/**
 * Builds a complete comment whose text and sender name follow from the ids, so tests can find it
 * by "text m1". Members in extra are spread last and replace the defaults whole: a sender given
 * there loses its name and photo.
 */
const comment = (id: string, time: string, senderId: string, extra: Partial<Comment> = {}): Comment => ({
  _id: id,
  message: `text ${id}`,
  time,
  sender: { _id: senderId, full_name: `name ${senderId}`, photo_url: `/p/${senderId}.jpg` },
  ...extra,
});

describe('toDisplayMessages and stamps', () => {
  // The times are 10:00, 12:00, 10:00 and 9:00, so b comes first, a stays before c on their tie,
  // and the bare d ends up last.
  it('orders newest first, keeps equal times in the given order, and fills missing members', () => {
    const chat = [
      comment('a', '2026-03-05T10:00:00', 's'),
      comment('b', '2026-03-05T12:00:00', 's'),
      comment('c', '2026-03-05T10:00:00', 's'),
      { _id: 'd', message: 'bare', time: '2026-03-05T09:00:00', sender: { _id: 'u1' }, isRating: true },
    ];
    const messages = toDisplayMessages(chat);
    expect(messages.map((message) => message._id)).toEqual(['b', 'a', 'c', 'd']);
    // The missing name becomes "?" and the missing rating 0, while no avatar is set at all.
    expect(messages[3]).toEqual({
      _id: 'd',
      isRating: true,
      rating: 0,
      message: 'bare',
      createdAt: at('2026-03-05T09:00:00'),
      user: { _id: 'u1', name: '?' },
    });
    expect(toDisplayMessages(undefined)).toEqual([]);
  });

  // The stamp goes only when the newer message reads the same: 15:05:40 also shows as "3:05 pm",
  // since seconds are not part of it, while 15:06:00 does not. A stamp that begins with
  // "Yesterday" can't equal a bare clock time.
  it.each([
    ['no newer message', '3:05 pm', undefined, true],
    ['a newer message of the same minute', '3:05 pm', { _id: 'n', time: '2026-03-05T15:05:40' }, false],
    ['a newer one without an id', '3:05 pm', { _id: '', time: '2026-03-05T15:05:40' }, true],
    ['a newer one of another minute', '3:05 pm', { _id: 'n', time: '2026-03-05T15:06:00' }, true],
    [
      'a stamp of yesterday above the same clock time',
      'Yesterday, 3:05 pm',
      { _id: 'n', time: '2026-03-05T15:05:00' },
      true,
    ],
  ])('with %s shows the stamp: %s', (_case, stamp, newer, shown) => {
    // Going through toDisplayMessages gives the newer message a parsed Date, as the thread itself
    // would.
    const next = newer ? toDisplayMessages([comment(newer._id, newer.time, 's')])[0] : undefined;
    expect(isStampShown(stamp, next)).toBe(shown);
  });
});

describe('CommentsScreen', () => {
  const thread = (chat: Comment[]) => a.requestGetCommentSuccess({ chat });
  // Leaving chat out means that no answer has arrived yet. An empty array is truthy, so show([])
  // seeds an answered, empty thread. The two draw differently.
  const show = (chat?: Comment[]) =>
    renderWithStore(<CommentsScreen />, [
      a.loginRequestSuccess(signedIn),
      a.requestComplaintSuccess({ _id: 'c1' }),
      ...(chat ? [thread(chat)] : []),
    ]);

  it('keeps the input above the keyboard, counting the header above the screen', () => {
    // The stack's header, status bar included, as it measured it.
    renderWithStore(
      <HeaderHeightContext.Provider value={103}>
        <CommentsScreen />
      </HeaderHeightContext.Provider>,
      [a.loginRequestSuccess(signedIn), a.requestComplaintSuccess({ _id: 'c1' })],
    );
    // Looks up the component itself, because these two props belong to it and not to the native
    // view it draws.
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView).props;
    expect([avoiding.behavior, avoiding.keyboardVerticalOffset]).toEqual(['padding', 103]);
  });

  it('asks for the thread once and draws an empty one with the input and a hint', () => {
    const { dispatched, store } = show();
    // The seeding actions are not in this list, so an exact match proves that the screen sent one
    // request and nothing else.
    expect(dispatched).toEqual([{ type: REQUEST_GET_COMMENT.PENDING, complaintId: 'c1' }]);
    expect(screen.getByLabelText('Message').props.placeholder).toBeUndefined();
    // Not while the thread loads: it may still hold messages.
    expect(screen.queryByText('No comments yet. Write the first one below.')).toBeNull();
    // act lets React finish drawing after the store changes; without it the next query could still
    // see the old tree.
    act(() => {
      store.dispatch(thread([]));
    });
    expect(screen.getByText('No comments yet. Write the first one below.')).toBeTruthy();
  });

  it("draws the tenant's messages on the right in orange and others on the left with an avatar", () => {
    const now = new Date();
    // One minute is 60,000 ms, so m1 is 30 minutes old and m2 20, which makes m2 the newer one.
    const minutesAgo = (n: number) => new Date(now.getTime() - n * 60000).toISOString();
    show([
      comment('m1', minutesAgo(30), 'staff'),
      comment('m2', minutesAgo(20), 'u1', { sender: { _id: 'u1' } }),
    ]);
    const own = screen.getByText('text m2');
    expect(StyleSheet.flatten(screen.getByTestId('bubble-m2').props.style)).toMatchObject({
      backgroundColor: colors.orange,
      borderBottomRightRadius: 0,
    });
    expect(own).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('text m1')).toHaveStyle({ color: '#222' });
    // Only the staff message brings an avatar; the user's own adds none.
    expect(screen.getAllByTestId('avatar')).toHaveLength(1);
  });

  it('draws a rating entry as five labelled stars with the final comment', () => {
    show([comment('r1', '2026-03-05T10:00:00', 'u1', { isRating: true, rating: 3, message: 'Quick fix' })]);
    for (const label of [
      'Rating',
      'Worst',
      'Bad',
      'Average',
      'Good',
      'Excellent',
      'Final Comments',
      'Quick fix',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // With a rating of 3, the labels at indexes 0, 1 and 2 get the filled star and the other two
    // the empty one.
    expect(screen.getAllByTestId('star-filled')).toHaveLength(3);
    expect(screen.getAllByTestId('star-empty')).toHaveLength(2);
    // The tenant's own entry, on the right as the tenant's messages are.
    expect(StyleSheet.flatten(screen.getByTestId('rating-r1').props.style)).toMatchObject({
      justifyContent: 'flex-end',
    });
  });

  it('offers send only for non-blank text and posts it unchanged', () => {
    const { dispatched } = show([]);
    const input = screen.getByLabelText('Message');
    fireEvent.changeText(input, '   ');
    // The button is absent for blank text, not merely disabled, so the query must find nothing.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.changeText(input, ' Still dripping ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The spaces at both ends survive: trimming decides only whether sending is offered, not what
    // is posted.
    expect(dispatched.at(-1)).toEqual({
      type: REQUEST_POST_COMMENT.PENDING,
      complaintId: 'c1',
      userId: 'u1',
      message: ' Still dripping ',
    });
    // The input empties on the press itself, before any answer has come.
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it('puts a message whose post failed back in the input, before anything typed since, and clears it once posted', () => {
    const { store } = show([]);
    // A function and not a stored element, so each check reads the input as it was last drawn.
    const input = () => screen.getByLabelText('Message');
    // Checks on each send that the input was emptied, so text found there later can only have been
    // put back or typed afterwards.
    const send = (message: string) => {
      fireEvent.changeText(input(), message);
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      expect(input().props.value).toBe('');
    };
    send('Still dripping');
    act(() => {
      store.dispatch(a.requestPostCommentFailure(new Error('Network Error')));
    });
    expect(input().props.value).toBe('Still dripping');

    // The same text is sent again, so a failure has to restore it even when it equals the one
    // restored before.
    send('Still dripping');
    fireEvent.changeText(input(), 'and the tap');
    act(() => {
      store.dispatch(a.requestPostCommentFailure(new Error('Network Error')));
    });
    // The failed text comes first, then a line break, then what was typed while the post was under
    // way; neither may overwrite the other.
    expect(input().props.value).toBe('Still dripping\nand the tap');

    send('Fixed, thanks');
    act(() => {
      // The sender is a bare id here, not the object that the entries of a thread carry.
      store.dispatch(
        a.requestPostCommentSuccess({ _id: 'm9', message: 'Fixed, thanks', time: 't', sender: 'u1' }),
      );
    });
    // Sending had already emptied the input, so this checks that a success puts nothing back.
    expect(input().props.value).toBe('');
  });

  // JSON.stringify returns undefined, not a string, when given undefined, hence the fallback for
  // the test's name.
  it.each(notLists.map((data) => [JSON.stringify(data) ?? 'undefined', data]))(
    'draws a thread answer of %s as an empty thread',
    (_case, data) => {
      // show would wrap the value as a chat member; here the value must replace the whole answer,
      // so the store is seeded directly.
      renderWithStore(<CommentsScreen />, [
        a.loginRequestSuccess(signedIn),
        a.requestComplaintSuccess({ _id: 'c1' }),
        a.requestGetCommentSuccess(data as never),
      ]);
      expect(screen.queryByText(/^text /)).toBeNull();
      expect(screen.getByLabelText('Message')).toBeTruthy();
    },
  );

  it('draws wrong-typed entries as nothing, among other values, and a posted answer without its comment adds none', () => {
    // Five values go in, of which two are no objects at all. The cast lets them past the type
    // checker.
    const { store } = show([
      null,
      'hello',
      brokenComment,
      { ...brokenComment, _id: 'r-broken', isRating: true },
      comment('m1', '2026-03-05T10:00:00', 'staff'),
    ] as never);
    act(() => {
      store.dispatch(a.requestPostCommentSuccess(null as never));
    });
    expect(screen.getByText('text m1')).toBeTruthy();
    // The broken rating entry has no stars; the broken sender has no name, hence one avatar more.
    expect(screen.getAllByTestId('star-empty')).toHaveLength(5);
    expect(screen.getAllByTestId('avatar')).toHaveLength(2);
    expect(junkTexts(screen.toJSON())).toEqual([]);
    // The two broken comments and m1 remain. The null and the string are dropped, and the empty
    // post answer has not added a fourth.
    expect(store.getState().complaints.comments.chat).toHaveLength(3);
  });

  it('draws the newest of a thread of 5,000 and no more', () => {
    const start = Date.parse('2026-03-05T10:00:00');
    // Given oldest first, one minute apart, so m4999 is the newest and must be drawn, while m0
    // sits at the far end of the thread.
    show(
      Array.from({ length: 5000 }, (_, index) =>
        comment(`m${index}`, new Date(start + index * 60000).toISOString(), 'staff'),
      ),
    );
    expect(screen.getByText('text m4999')).toBeTruthy();
    expect(screen.queryByText('text m0')).toBeNull();
    // The bound leaves slack for the list's own batches; it fails if the thread is ever drawn
    // without a virtualized list.
    expect(screen.getAllByText(/^text m\d+$/).length).toBeLessThan(60);
  });
});
