/*
 * Renders the details screen against a store primed with a signed-in tenant and one complaint,
 * then checks the text, the photo viewer and the share flow. Push, document, alert and navigation
 * are replaced by mocks, so sharing and moving to another screen show up as recorded calls.
 * Records are made by spreading small changes over one base complaint. As the timeline repeats
 * some of the screen's values, many checks count matches outside it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { brokenComplaint, junkTexts } from '@/api/brokenAnswers.testing';
import { fakeNavigation, renderWithStore, signedIn } from '@/screens/account/screenTesting';
import type { Complaint } from '@/records/complaint';
import { loginRequestSuccess, requestComplaintSuccess } from '@/store/actions';
import { formatDateTime } from '@/theme';

import { acceptedRequest } from './acceptedRequest.testing';
import { DetailsScreen } from './DetailsScreen';

/**
 * Jest lifts the mock calls above the other statements and lets their factories refer to outer
 * variables only if the name starts with "mock". The factory below reads this one inside a
 * function, so it is set by the time the screen asks for it.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/platform/push', () => ({ push: { openSession: () => {}, closeSession: () => {} } }));
jest.mock('@/platform/document', () => ({ documents: { share: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));
jest.mock('@/navigation', () => ({ useNavigationHandle: () => mockNavigation }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const base: Complaint = {
  ...acceptedRequest,
  severty: 'high',
  initial_photos: ['/files/a.jpg', '/files/b.jpg', '/files/c.jpg'],
};

/**
 * requireMock returns the same objects the screen gets from its imports, so a test can set what
 * share does and read what alert.show received.
 */
const { documents } = jest.requireMock('@/platform/document') as { documents: { share: jest.Mock } };
const { alert } = jest.requireMock('@/platform/alert') as { alert: { show: jest.Mock } };

/** The elements showing `text` outside the timeline, which repeats the record's times and reasons. */
function outsideTimeline(text: string) {
  // The query form returns null where the get form would throw: a record without stages draws no
  // timeline at all, and then every match on the screen counts.
  const timeline = screen.queryByLabelText('Timeline');
  const inside = new Set(timeline ? within(timeline).queryAllByText(text) : []);
  // Elements are told apart by identity, not by text. With "Karim" once in the technician field
  // and once in the timeline, two matches come back and one is left. No match anywhere makes
  // getAllByText throw.
  return screen.getAllByText(text).filter((element) => !inside.has(element));
}

function show(record: Complaint) {
  // The sign-in action stands first and the record second; between them they supply the suite
  // number and the current complaint that the screen selects.
  return renderWithStore(<DetailsScreen />, [loginRequestSuccess(signedIn), requestComplaintSuccess(record)]);
}

const cancelled = 'This complaint is canceled';
const started = 'Technician Job In Progress';
const completed = 'Technician Job Completed';

describe('DetailsScreen', () => {
  // Clears recorded calls between tests, which the "not called" checks on alert and share rely on.
  // The mocks keep their implementations.
  beforeEach(() => jest.clearAllMocks());

  it("shows the rows, with the tenant's own suite number and the record's values", () => {
    show({ ...base, appointment_time: '2025-12-19T09:00:00.000Z' });
    for (const text of [
      'Quorvan Tower',
      `Raised At : ${formatDateTime(base.createdAt)}`,
      'A-1204',
      '1042',
      formatDateTime('2025-12-19T09:00:00.000Z'),
      'High',
      'Plumbing',
      'Karim',
      'Leaking tap',
    ]) {
      // Exactly one match, so a value drawn twice outside the timeline fails as surely as a
      // missing one.
      expect(outsideTimeline(text)).toHaveLength(1);
    }
  });

  // Columns are the case name, the change laid over the base, the texts that must show once
  // outside the timeline, and the texts that must appear nowhere. The work-started and completed
  // sections depend on separate flags, so a record may have either without the other, and a
  // cancelled one still shows the work already begun.
  it.each<[string, Partial<Complaint>, string[], string[]]>([
    [
      'no schedule',
      { appointment_time: undefined },
      ['Waiting to schedule'],
      [cancelled, started, completed],
    ],
    ['no technician yet', { step1: false }, ['NA'], ['Karim']],
    ['no department record', { departmentId: undefined, departMent: 'General' }, ['General'], []],
    [
      'cancelled after work started',
      {
        status: 'Cancel',
        cancelReason: 'Tenant away',
        jobStarted: true,
        startOn: base.createdAt,
        initial_observation: 'Worn washer',
      },
      [cancelled, 'Tenant away', started, `Job started : ${formatDateTime(base.createdAt)}`, 'Worn washer'],
      [completed],
    ],
    [
      'completed without work started',
      { step2: true, final_observation: 'Washer replaced', meterial_used: 'Washer' },
      [completed, `Job finished : ${formatDateTime(base.updatedAt)}`, 'Washer replaced', 'Washer'],
      [started, cancelled],
    ],
    ['a status other than exactly "Cancel"', { status: 'cancel' }, [], [cancelled]],
  ])('with %s', (_case, change, shown, absent) => {
    show({ ...base, ...change });
    shown.forEach((text) => expect(outsideTimeline(text)).toHaveLength(1));
    absent.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });

  it('opens the viewer on the tapped photo, and again on another after closing', async () => {
    show(base);
    // Labels count from one and indexes from zero: "Photo 3" opens index 2, which is /files/c.jpg.
    // The second round taps "Photo 1" to show that the index from the first opening is not kept.
    fireEvent.press(screen.getByRole('button', { name: 'Photo 3' }));
    // The viewer is a lazily imported module: on a cold jest cache its first transform takes seconds.
    const firstOpen = await screen.findAllByTestId('zoom-picture', {}, { timeout: 20000 });
    expect(firstOpen[0].props.source).toEqual({ uri: '/files/c.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryAllByTestId('zoom-picture')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Photo 1' }));
    // The viewer's module is loaded by now, so the default waiting time is enough here.
    expect((await screen.findAllByTestId('zoom-picture'))[0].props.source).toEqual({ uri: '/files/a.jpg' });
  });

  it('draws a record of wrong-typed fields with its labels and nothing in their place', () => {
    // The cast goes through unknown because the record breaks the Complaint type on purpose.
    show(brokenComplaint as unknown as Complaint);
    // Walks the whole rendered tree rather than single fields, so a stray value is caught wherever
    // it is drawn.
    expect(junkTexts(screen.toJSON())).toEqual([]);
    // Set-like flags still open their sections; no date that is not one is shown as a time.
    for (const text of ['Waiting to schedule', 'Urgent', started, completed, 'Job started : ']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    ['Leak', 'Karim', 'Plumbing', 'NA'].forEach((text) => expect(screen.queryByText(text)).toBeNull());
    // Only the one address among the photos is a thumbnail.
    expect(screen.queryAllByRole('button', { name: /^Photo / })).toHaveLength(0);
  });

  it('leads to the comment thread', () => {
    show(base);
    fireEvent.press(screen.getByText('Comments'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Comments');
  });

  it('shows the response promise until a technician is assigned, and the stages with their times', () => {
    // One hour ago, with a response due four hours after raising: the deadline lies three hours
    // ahead, so the note reads "Response due" and not "Overdue".
    const createdAt = new Date(Date.now() - 3_600_000).toISOString();
    show({ ...base, createdAt, step1: false, appointment_time: undefined });
    const due = formatDateTime(Date.parse(createdAt) + 4 * 3_600_000);
    expect(screen.getByText(`Response due ${due}`)).toBeTruthy();
    const timeline = within(screen.getByLabelText('Timeline'));
    expect(timeline.getByText('Raised')).toBeTruthy();
    expect(timeline.getByText(formatDateTime(createdAt))).toBeTruthy();
    expect(timeline.queryByText('Technician assigned')).toBeNull();

    // The first screen is taken down before the second is drawn. The new record keeps step1 true
    // from the base, and that alone has to remove the promise and add the assigned stage.
    screen.unmount();
    show({ ...base, createdAt });
    // Matches both wordings of the note, since a check for "Response due" alone would pass if it
    // had turned into "Overdue".
    expect(screen.queryByText(/^Response due|^Overdue/)).toBeNull();
    expect(within(screen.getByLabelText('Timeline')).getByText('Technician assigned')).toBeTruthy();
  });

  it('shares the request as a document, shows progress, and an "Error" when it cannot be made', async () => {
    // Holds the resolver of the pending share. While it is uncalled the screen stays in its making
    // state, so the progress text can be checked before the share is allowed to end.
    let finish: (value?: unknown) => void = () => {};
    documents.share.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    show(base);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(screen.getByText('Making the document…')).toBeTruthy();
    expect(documents.share).toHaveBeenCalledWith(
      expect.objectContaining({ fileName: 'request-1042.pdf', title: 'Service request 1042' }),
    );
    // The async act lets the steps after the awaited share run, including the return to idle,
    // before the next check.
    await act(async () => finish());
    expect(screen.queryByText('Making the document…')).toBeNull();
    expect(alert.show).not.toHaveBeenCalled();

    documents.share.mockRejectedValueOnce(new Error('No room left on the device'));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // An empty act is enough here: the promise is already rejected and only its handlers have to
    // run.
    await act(async () => {});
    expect(alert.show).toHaveBeenCalledWith('Error', 'No room left on the device');
    expect(screen.queryByText('Making the document…')).toBeNull();
  });

  it('loads the comment thread first when the switch asks for it', () => {
    const { dispatched } = show(base);
    // Turns the switch on, so pressing Share must ask for the thread of complaint c1 and wait,
    // leaving the document unmade while the loading text is up.
    fireEvent(screen.getByLabelText('Add the comments'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(dispatched).toContainEqual(expect.objectContaining({ complaintId: 'c1' }));
    expect(screen.getByText('Loading the comments…')).toBeTruthy();
    expect(documents.share).not.toHaveBeenCalled();
  });
});
