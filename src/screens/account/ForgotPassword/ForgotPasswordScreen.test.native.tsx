/*
 * Drives the new-password screen through its labels and buttons, as a user would, and checks the
 * two possible outcomes: an alert with nothing dispatched, or one request action and no alert. The
 * store is real enough to be set up with actions, while navigation and alerts are mocks.
 * `dispatched` leaves out the set-up actions, which is why a refused password can be compared with
 * an empty list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { alert } from '@/platform/alert';
import { loginRequestSuccess } from '@/store/actions';

import { fakeNavigation, renderWithStore, signedIn } from '../screenTesting';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

// Field and footer animations run on timers that the tests do not wait for.
jest.useFakeTimers();
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. The factory returns a function that reads this one at
 * render time, when it has been assigned.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/navigation', () => ({ useNavigationHandle: () => mockNavigation }));
jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));

beforeEach(() => jest.clearAllMocks());

/**
 * Spelled out instead of taken from the catalogue, so a changed wording fails here too.
 */
const PASSWORD =
  'Password must have min 6 characters with atleast 1 letter, 1 number and 1 special character';
const CONFIRM =
  'Confirm password must have min 6 characters with atleast 1 letter, 1 number and 1 special character';
const MISMATCH = 'Password and confirm password did not match';

/**
 * Each event is flushed before the next, so the press on "Done" runs the handler that sees both
 * typed values.
 */
function submit(password: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmPassword);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

describe('ForgotPasswordScreen', () => {
  // The order of the checks shows in the row with `short` and `bad`: both break the rule, yet only
  // the password's message is expected. `Abc12@` and `abc12@` each pass the rule with exactly six
  // characters, so that row reaches the comparison.
  it.each([
    ['letters and digits only', 'abcdef12', 'abcdef12', PASSWORD],
    ['a blank', 'abc 12@x', 'abc 12@x', PASSWORD],
    ['a hyphen', 'abc-12@x', 'abc-12@x', PASSWORD],
    ['a letter outside A–Z', 'ábc12@x', 'ábc12@x', PASSWORD],
    ['an empty confirmation', 'Abc12@', '', CONFIRM],
    ['a bad confirmation and a bad password', 'short', 'bad', PASSWORD],
    ['a difference in case only', 'Abc12@', 'abc12@', MISMATCH],
  ])('%s shows the first failing check', (_, password, confirmPassword, message) => {
    const { dispatched } = renderWithStore(<ForgotPasswordScreen />, [loginRequestSuccess(signedIn)]);
    submit(password, confirmPassword);
    expect(alert.show).toHaveBeenCalledWith('Password', message);
    expect(dispatched).toEqual([]);
  });

  // Without a user in the store the request still goes out, with '' as the id. The id travels in
  // the action's `phoneNumber` member.
  it.each([
    ['with the signed-in user', [loginRequestSuccess(signedIn)], 'u1'],
    ['with no user in the store', [], ''],
  ])('sends a "#"-only password %s', (_, setup, userId) => {
    const { dispatched } = renderWithStore(<ForgotPasswordScreen />, setup);
    expect(screen.getByText('Create a new password of atleast 6 characters, and use @ symbol')).toBeTruthy();
    submit('Abcde1#', 'Abcde1#');
    expect(alert.show).not.toHaveBeenCalled();
    expect(dispatched).toEqual([
      {
        type: 'REQUEST_FORGOT_PASSWORD_PENDING',
        phoneNumber: userId,
        password: 'Abcde1#',
        navigation: mockNavigation,
      },
    ]);
  });

  // Both fields are filled first, so either one's submit key has a valid pair to send.
  it.each(['Password', 'Confirm Password'])('the submit key of %s runs Done', (label) => {
    const { dispatched } = renderWithStore(<ForgotPasswordScreen />, [loginRequestSuccess(signedIn)]);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Abc12@');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Abc12@');
    fireEvent(screen.getByLabelText(label), 'submitEditing', { nativeEvent: { text: 'Abc12@' } });
    expect(dispatched.map((a) => a.type)).toEqual(['REQUEST_FORGOT_PASSWORD_PENDING']);
  });

  it('the back control leads to the login screen', () => {
    renderWithStore(<ForgotPasswordScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('LoginTenant');
  });
});
