import { fireEvent, screen } from '@testing-library/react-native';

import { brokenComplaint, junkTexts } from '@/api/brokenAnswers.testing';
import { fakeNavigation, renderWithStore, signedIn } from '@/screens/account/screenTesting';
import type { Complaint } from '@/screens/requests/Complaint';
import { loginRequestSuccess, requestComplaintSuccess } from '@/store/actions';
import { formatDateTime } from '@/theme';

import { DetailsScreen } from './DetailsScreen';

const mockNavigation = fakeNavigation();
jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('@/navigation', () => ({ useNavigationHandle: () => mockNavigation }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const base: Complaint = {
  _id: 'c1',
  id: 1042,
  buildingId: { facilityName: 'Quorvan Tower' },
  createdAt: '2025-12-18T08:00:00.000Z',
  updatedAt: '2025-12-20T16:45:00.000Z',
  severty: 'high',
  departmentId: { department: 'Plumbing' },
  initial_description: 'Leaking tap',
  step1: true,
  asignee: { name: 'Karim' },
  initial_photos: ['/files/a.jpg', '/files/b.jpg', '/files/c.jpg'],
};

function show(record: Complaint) {
  return renderWithStore(<DetailsScreen />, [loginRequestSuccess(signedIn), requestComplaintSuccess(record)]);
}

const cancelled = 'This complaint is canceled';
const started = 'Technician Job In Progress';
const completed = 'Technician Job Completed';

describe('DetailsScreen', () => {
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
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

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
    shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    absent.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });

  it('opens the viewer on the tapped photo, and again on another after closing', async () => {
    show(base);
    fireEvent.press(screen.getByRole('button', { name: 'Photo 3' }));
    // The viewer is a lazily imported module: on a cold jest cache its first transform takes seconds.
    const firstOpen = await screen.findAllByTestId('zoom-picture', {}, { timeout: 20000 });
    expect(firstOpen[0].props.source).toEqual({ uri: '/files/c.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryAllByTestId('zoom-picture')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Photo 1' }));
    expect((await screen.findAllByTestId('zoom-picture'))[0].props.source).toEqual({ uri: '/files/a.jpg' });
  });

  it('draws a record of wrong-typed fields with its labels and nothing in their place', () => {
    show(brokenComplaint as unknown as Complaint);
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
});
