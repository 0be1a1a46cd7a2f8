/*
 * Tests the four request lists, which share one screen component and differ in their request,
 * texts and options. Navigation, focus and push are replaced by small fakes that the tests drive
 * by hand, and no worker answers a request. Each mount therefore leaves the shared loading flag
 * set, and a test must call finishLoading before any card or empty text can be found. Backend
 * answers are seeded as success actions before the screen is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { UnknownAction } from 'redux';

import { brokenComplaint, junkTexts, notLists } from '@/api/brokenAnswers.testing';
import { fakeNavigation, renderWithStore } from '@/screens/account/screenTesting';
import type { ComplaintList } from '@/records/complaint';
import * as a from '@/store/actions';
import {
  REQUEST_CLOSE_COMPLAINTS,
  REQUEST_COMPLAINT,
  REQUEST_FEEDBACK_COMPLAINTS,
  REQUEST_INPROGRESS_COMPLAINTS,
  REQUEST_OPEN_COMPLAINTS,
} from '@/store/actionTypes';

import {
  CloseComplaintsScreen,
  FeedbackComplaintsScreen,
  InProgressComplaintsScreen,
  OpenComplaintsScreen,
} from './listScreens';

/**
 * Jest lifts the mock calls below above this line and lets their factories name outer variables
 * only when these begin with "mock". The value is read when the hook runs, by which time it is
 * set.
 */
const mockNavigation = fakeNavigation();
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
/**
 * A Set keeps the order of insertion, so its last member is the listener registered most recently.
 */
const mockReceived = new Set<(received: unknown) => void>();
const pushOf = (type: string) => ({ notification: { additionalData: { type } } });
jest.mock('@/platform/push', () => ({
  push: {
    onNotificationReceived: (listener: (received: unknown) => void) => {
      mockReceived.add(listener);
      // Hands back an unsubscribe function, as the screen returns this result as the cleanup of
      // its focus effect.
      return () => mockReceived.delete(listener);
    },
    openSession: () => {},
    closeSession: () => {},
  },
}));
jest.mock('@/navigation', () => ({ useNavigationHandle: () => mockNavigation }));

/**
 * Holds the latest focus effect, so that a test can call it again to play a return to the screen.
 */
const mockFocus: { effect?: () => void } = {};
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    // Runs the effect on mount and whenever its callback changes. The wrapper returns nothing, so
    // the cleanup that the effect hands back is not run and earlier listeners stay in
    // mockReceived.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockFocus.effect = effect;
        effect();
      }, [effect]),
  };
});

// Forgets recorded calls but keeps implementations. It does not empty mockReceived, which is one
// more reason to pick the last listener there.
beforeEach(() => jest.clearAllMocks());

// No workers run here: an answer of another request clears the shared flag that the load set.
const finishLoading = (store: { dispatch: (action: UnknownAction) => unknown }) =>
  act(() => {
    store.dispatch(a.requestMarkAsDoneSuccess());
  });

const record = { _id: 'c1', id: 7, severty: 'low', initial_description: 'Door sticks', step1: false };

// Columns are the list's name, its screen, the action type that loads it, the title and the hint
// of the empty state, and whether it is the Opened list.
describe.each<[string, ComponentType, string, string, string | null, boolean]>([
  [
    'Opened',
    OpenComplaintsScreen,
    REQUEST_OPEN_COMPLAINTS.PENDING,
    'No Complaints',
    'Click the + button below to add complaint',
    true,
  ],
  [
    'In progress',
    InProgressComplaintsScreen,
    REQUEST_INPROGRESS_COMPLAINTS.PENDING,
    'No Complaints',
    null,
    false,
  ],
  ['Completed', CloseComplaintsScreen, REQUEST_CLOSE_COMPLAINTS.PENDING, 'No Complaints', null, false],
  [
    'Feedback',
    FeedbackComplaintsScreen,
    REQUEST_FEEDBACK_COMPLAINTS.PENDING,
    'No Complaints for Feedback',
    null,
    false,
  ],
])('%s list', (_name, Screen, pending, emptyTitle, emptyText, isOpenList) => {
  it('loads when shown, on every return and on every push, and shows its empty state', () => {
    const { dispatched, store } = renderWithStore(<Screen />);
    // The mount has already loaded once, and its own focus only cleared the first-focus flag. This
    // second run counts as a return and reloads, which makes two requests.
    act(() => mockFocus.effect?.());
    expect(dispatched.map((action) => action.type)).toEqual([pending, pending]);
    // The listener of the latest focus (the test's extra focus left the first one in place).
    const receive = (type: string) => act(() => [...mockReceived].at(-1)?.(pushOf(type)));
    // Only one listener is called; calling both that are registered by now would add two loads
    // instead of one.
    receive('assigned');
    expect(dispatched.map((action) => action.type)).toEqual([pending, pending, pending]);
    // The new request's own "received": its register answer already loaded the list.
    receive('inQueue');
    expect(dispatched).toHaveLength(3);
    // Until the flag clears, the loader stands in for the list and the empty title is not drawn.
    finishLoading(store);
    expect(screen.getByText(emptyTitle)).toBeTruthy();
    // Both sides are reduced to true or false, so the one line checks that the hint is there on
    // the Opened list and absent on the other three.
    expect(screen.queryByText('Click the + button below to add complaint') !== null).toBe(emptyText !== null);
    expect(screen.queryByRole('button', { name: 'Start Here' }) !== null).toBe(isOpenList);
  });
});

it('opens the tapped card in the details tab from the list copy, without a fetch', () => {
  const { dispatched, store } = renderWithStore(<FeedbackComplaintsScreen />, [
    a.requestFeedbackComplaintsSuccess({ complaints: [record] }),
  ]);
  // The seeded list was there from the start, but the load sent on mount hides it until now.
  finishLoading(store);
  fireEvent.press(screen.getByText('Door sticks'));
  expect(dispatched.at(-1)).toEqual({ type: REQUEST_COMPLAINT.SUCCESS, complaint: record });
  // toBe asks for the very same object and not an equal copy. It holds because readComplaint
  // returns a well-formed record as itself and the press passes that on.
  expect(store.getState().complaints.currentCompliant).toBe(
    store.getState().complaints.feedbackComplaints.complaints![0],
  );
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Details');
});

it('shows only the loader while any request action runs, then the kept list', () => {
  const { store } = renderWithStore(<OpenComplaintsScreen />, [
    a.requestOpenComplaintSuccess({ complaints: [record] }),
  ]);
  finishLoading(store);
  expect(screen.getByText('Door sticks')).toBeTruthy();
  act(() => {
    // Loading a comment thread has nothing to do with this list, yet it sets the same isLoading
    // flag and so hides the cards.
    store.dispatch(a.requestGetComment('c1'));
  });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByText('Door sticks')).toBeNull();
  act(() => {
    // A failed load clears the flag and leaves the earlier list in the store, so the card comes
    // back.
    store.dispatch(a.requestOpenComplaintFailure(new Error('x')));
  });
  expect(screen.queryByRole('progressbar')).toBeNull();
  // Comes from step1 being false in the record; the line belongs to the Opened list only.
  expect(screen.getByText('Assigned:   No')).toBeTruthy();
});

it('opens the new-request form from the Opened list\'s "+"', () => {
  finishLoading(renderWithStore(<OpenComplaintsScreen />).store);
  // "Start Here" is the button's accessible name. The button stands outside the loader's
  // condition, so it is there during a load too.
  fireEvent.press(screen.getByRole('button', { name: 'Start Here' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('AddNewComplaint');
});

describe('answers that are not what they promise', () => {
  it.each(notLists.map((data) => [JSON.stringify(data) ?? 'undefined', data]))(
    'a list answer of %s shows the empty state',
    (_case, data) => {
      const { store } = renderWithStore(<OpenComplaintsScreen />, [
        a.requestOpenComplaintSuccess(data as never),
      ]);
      // Waiting for the load to end matters here: before that, the empty title would be missing
      // whatever the answer was.
      finishLoading(store);
      expect(screen.getByText('No Complaints')).toBeTruthy();
    },
  );

  it('draws the records among other values, wrong-typed fields as nothing', () => {
    const { store } = renderWithStore(<OpenComplaintsScreen />, [
      a.requestOpenComplaintSuccess({
        complaints: [null, 'c0', 5, brokenComplaint, { initial_description: 'No id at all' }] as never,
      }),
    ]);
    finishLoading(store);
    // Of the five values only the broken record and the one without an id are drawn. The latter
    // gets its list key from its index.
    expect(screen.getAllByText(/^Request ID:/)).toHaveLength(2);
    expect(screen.getByText('No id at all')).toBeTruthy();
    // An unknown priority keeps its label; the department and technician show nothing.
    expect(screen.getByText('Urgent')).toBeTruthy();
    // Both cards keep the label with nothing after it: one has a department of the wrong type, the
    // other has none.
    expect(screen.getAllByText('Department : ')).toHaveLength(2);
    expect(junkTexts(screen.toJSON())).toEqual([]);
  });

  it('draws the first cards of a list of 5,000 and no more', () => {
    // These records carry no more than an id, a number and a description, which shows that a card
    // can do without the other fields.
    const complaints = Array.from({ length: 5000 }, (_, index) => ({
      _id: `c${index}`,
      id: index,
      initial_description: `Request ${index}`,
    }));
    const { store } = renderWithStore(<InProgressComplaintsScreen />, [
      a.requestInprogressComplaintSuccess({ complaints }),
    ]);
    finishLoading(store);
    expect(screen.getByText('Request 0')).toBeTruthy();
    // The screen starts with 6 cards and adds up to 5 per batch within its window, so a count
    // under 50 shows that the list is still virtualized.
    expect(screen.getAllByText(/^Request \d+$/).length).toBeLessThan(50);
  });
});

describe('where each card stands', () => {
  // Ages are counted back from the real clock, 3,600,000 ms to the hour, so the cases don't go
  // stale as time passes.
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
  // At high priority one hour is still within the promise and five hours are past it. The third is
  // as old as the second, but step1 marks it as taken on.
  const open = [
    { _id: 'o1', id: 1, severty: 'high', createdAt: hoursAgo(1), initial_description: 'Due' },
    { _id: 'o2', id: 2, severty: 'high', createdAt: hoursAgo(5), initial_description: 'Late' },
    { _id: 'o3', id: 3, severty: 'high', createdAt: hoursAgo(5), step1: true, initial_description: 'Taken' },
  ];
  // One cancelled, one completed but not yet approved, and one approved and rated. The first is
  // also 50 hours old, so a promise shown by mistake would have a time to work from.
  const finished = [
    {
      _id: 'f1',
      id: 4,
      status: 'Cancel',
      createdAt: hoursAgo(50),
      severty: 'low',
      initial_description: 'Gone',
    },
    { _id: 'f2', id: 5, step2: true, status: 'Completed', initial_description: 'Waiting' },
    { _id: 'f3', id: 6, step2: true, status: 'Done', rating: true, initial_description: 'Rated' },
  ];

  it('shows the promise on the Opened list only while nobody has taken the request on', () => {
    const { store } = renderWithStore(<OpenComplaintsScreen />, [
      a.requestOpenComplaintSuccess({ complaints: open }),
    ]);
    finishLoading(store);
    // One card due and one overdue account for two of the three; the taken one shows neither.
    expect(screen.getAllByText(/^Response due /)).toHaveLength(1);
    expect(screen.getAllByText(/^Overdue · response was due /)).toHaveLength(1);
  });

  it.each<[string, ComponentType, (data: ComplaintList) => UnknownAction]>([
    ['Completed', CloseComplaintsScreen, a.requestCloseComplaintSuccess],
    ['Feedback', FeedbackComplaintsScreen, a.requestFeedbackComplaintsSuccess],
  ])(
    'marks the cancelled and the unapproved cards on the %s list, and promises nothing',
    (_n, Screen, success) => {
      // Both lists get the same three records, so the marks must follow from each record's own
      // fields. The rated one gets no mark, hence one of each.
      const { store } = renderWithStore(<Screen />, [success({ complaints: finished })]);
      finishLoading(store);
      expect(screen.getAllByText('Cancelled')).toHaveLength(1);
      expect(screen.getAllByText('Awaiting approval')).toHaveLength(1);
      expect(screen.queryByText(/^Response due|^Overdue/)).toBeNull();
    },
  );
});
