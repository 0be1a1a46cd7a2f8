/*
 * Runs the reset screen over the real reducers, with only the alert and the navigation handle
 * replaced. Entries go in through the phone field and leave either as an alert with nothing
 * dispatched, or as one recorded reset action. No worker runs, so the tests stop at that action
 * and see no request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { alert } from '@/platform/alert';

import { fakeNavigation, renderWithStore } from '../screenTesting';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// Field and footer animations run on timers that the tests do not wait for.
jest.useFakeTimers();
/**
 * The "mock" prefix lets the hoisted jest.mock factory below refer to this constant; the factory
 * reads it only when the hook is called, by which time it is assigned.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/navigation', () => ({ useNavigationHandle: () => mockNavigation }));
jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));

// The mocks live as long as the module, so without this the alerts of the refused entries would
// fail the later check that none was shown.
beforeEach(() => jest.clearAllMocks());

describe('ResetPasswordScreen', () => {
  // Spaces are dropped before the length is checked, so '5550123 ' counts 7 digits, not 8.
  it.each(['5550123', '5550123 ', ' 5550123', ''])('%j is refused with the phone alert', (phone) => {
    const { dispatched } = renderWithStore(<ResetPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(alert.show).toHaveBeenCalledWith('Phone Number', 'Please enter 8 digit valid phone number');
    expect(dispatched).toEqual([]);
  });

  it.each([
    ['"Done"', () => fireEvent.press(screen.getByRole('button', { name: 'Done' }))],
    [
      'the submit key',
      () => fireEvent(screen.getByLabelText('Phone number'), 'submitEditing', { nativeEvent: { text: '' } }),
    ],
  ])('%s asks for the reset with the number as typed', (_, submit) => {
    const { dispatched } = renderWithStore(<ResetPasswordScreen />);
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '55501234');
    submit();
    expect(dispatched).toEqual([
      { type: 'REQUEST_FORGOT_RESET_PENDING', phoneNumber: '55501234', navigation: mockNavigation },
    ]);
    expect(alert.show).not.toHaveBeenCalled();
  });

  it('takes no ninth character and goes back to the login screen', () => {
    renderWithStore(<ResetPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Phone number'), '555012349');
    expect(screen.getByLabelText('Phone number').props.value).toBe('55501234');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('LoginTenant');
  });
});
