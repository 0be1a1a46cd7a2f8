import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Loader } from '@/components';
import { alert } from '@/platform/alert';
import { credentialStore } from '@/platform/credentialStore';
import { launchScreen } from '@/platform/launchScreen';

import { fakeNavigation, renderWithStore, signedIn } from '../screenTesting';
import { LoginTenantScreen } from './LoginTenantScreen';

// Field and footer animations run on timers that the tests do not wait for.
jest.useFakeTimers();
const mockNavigation = fakeNavigation();
jest.mock('@/navigation', () => ({ useNavigationHandle: () => mockNavigation }));
jest.mock('@/platform/alert', () => ({ alert: { show: jest.fn() } }));
jest.mock('@/platform/credentialStore', () => ({
  credentialStore: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));
jest.mock('@/platform/launchScreen', () => ({ launchScreen: { hide: jest.fn(() => Promise.resolve()) } }));

const getItem = credentialStore.getItem as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  getItem.mockResolvedValue(null);
});

async function renderForm() {
  const rendered = renderWithStore(<LoginTenantScreen />);
  await screen.findByText('Tenant Login');
  return rendered;
}

function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('LoginTenantScreen', () => {
  it('shows its texts with the form empty', async () => {
    await renderForm();
    for (const text of [
      'Greetings!',
      '"service excellence is our passion"',
      'Version 3.0.7',
      'Built in Qatar with',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Phone number').props.value).toBe('');
  });

  it.each([
    ['7 digits', '5550123', 'secret', ['Phone Number', 'Please enter 8 digit valid phone number']],
    ['a blank-only password', '55501234', '   ', ['Password', 'Please enter valid password']],
    ['an empty password', '55501234', '', ['Password', 'Please enter valid password']],
  ])('%s shows the alert and sends nothing', async (_, phone, password, expected) => {
    const { dispatched } = await renderForm();
    fill(phone, password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(alert.show).toHaveBeenCalledWith(...expected);
    expect(dispatched).toEqual([]);
    expect(screen.getByLabelText('Phone number').props.value).toBe(phone);
  });

  it.each([
    ['blanks and letters', ' 5550 12a3', '5550123'],
    ['Arabic-Indic digits', '٥٥٥٠١٢٣٤', '55501234'],
    ['full-width digits', '５５５０１２３４', '55501234'],
    ['a pasted number that runs on', '555-012-3499', '55501234'],
  ])('the phone field keeps %s to digits as typed', async (_, typed, kept) => {
    const { dispatched } = await renderForm();
    fill(typed, 'secret');
    expect(screen.getByLabelText('Phone number').props.value).toBe(kept);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(dispatched.map((a) => ('phoneNumber' in a ? a.phoneNumber : a.type))).toEqual(
      kept.length === 8 ? [kept] : [],
    );
  });

  it.each([
    ['8 digits', '55501234', 'Tenant@123'],
    ['8 digits with surrounding blanks in the password', '55501234', '  pass word '],
  ])('%s sends the texts as typed', async (_, phone, password) => {
    const { dispatched } = await renderForm();
    fill(phone, password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(alert.show).not.toHaveBeenCalled();
    expect(dispatched).toEqual([
      { type: 'REQUEST_LOGIN_PENDING', phoneNumber: phone, password, navigation: mockNavigation },
    ]);
  });

  it.each([
    ['', 'secret', []],
    ['5550123', '', []],
    ['55501234', 'secret', ['REQUEST_LOGIN_PENDING']],
  ])('the password submit key with phone %j and password %j', async (phone, password, types) => {
    const { dispatched } = await renderForm();
    fill(phone, password);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing', { nativeEvent: { text: password } });
    expect(dispatched.map((a) => a.type)).toEqual(types);
    expect(alert.show).not.toHaveBeenCalled();
  });

  it('"Forgot Password" opens the reset request', async () => {
    await renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ResetPassword');
  });

  it('covers the form with the loader while a sign-in is under way', async () => {
    const { store } = await renderForm();
    expect(screen.UNSAFE_queryByType(Loader)).toBeNull();
    act(() => {
      store.dispatch({
        type: 'REQUEST_LOGIN_PENDING',
        phoneNumber: '55501234',
        password: 'x',
        navigation: mockNavigation,
      });
    });
    expect(screen.UNSAFE_queryByType(Loader)).not.toBeNull();
  });

  it('restores a stored session into the store before going to Home', async () => {
    getItem.mockResolvedValue(JSON.stringify(signedIn));
    let userAtReset: unknown;
    const { store } = renderWithStore(<LoginTenantScreen />);
    mockNavigation.reset.mockImplementation(() => {
      userAtReset = store.getState().auth.userData;
    });
    await waitFor(() => expect(mockNavigation.reset).toHaveBeenCalledWith('Home'));
    expect(getItem).toHaveBeenCalledWith('userDataTenant');
    expect(userAtReset).toEqual(signedIn.data);
    expect(screen.queryByLabelText('Phone number')).toBeNull();
    expect(launchScreen.hide).toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', () => getItem.mockResolvedValue('{"data":')],
    ['JSON that is not a session', () => getItem.mockResolvedValue('"hello"')],
    [
      'a body without a token',
      () => getItem.mockResolvedValue(JSON.stringify({ data: { user: signedIn.data.user } })),
    ],
    ['a store that cannot be read', () => getItem.mockRejectedValue(new Error('locked'))],
  ])('%s leaves the form usable', async (_, arrange) => {
    arrange();
    const { dispatched } = await renderForm();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    expect(dispatched).toEqual([]);
    fill('55501234', 'Tenant@123');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(dispatched.map((a) => a.type)).toEqual(['REQUEST_LOGIN_PENDING']);
    expect(launchScreen.hide).toHaveBeenCalled();
  });
});
