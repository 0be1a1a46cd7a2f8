/*
 * Drives the dialog through the real store: a flag set by one action opens it, and each way out is
 * expected to record a single logout action and close it. The flag is raised either before the
 * first render, as setup, or afterwards inside act, to see the dialog appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomModal } from '@/components';
import { loginRequestSuccess, logoutErrModal } from '@/store/actions';

import { fakeNavigation, renderWithStore, signedIn } from '../screenTesting';
import { SessionExpiredModal } from './SessionExpiredModal';

// Field and footer animations run on timers that the tests do not wait for.
jest.useFakeTimers();
/**
 * Shared by the tests without being cleared, since none of them looks at its calls, only at its
 * presence in the action.
 */
const navigation = fakeNavigation();

describe('SessionExpiredModal', () => {
  it('stays hidden until the session-expired flag is raised', () => {
    const { store } = renderWithStore(<SessionExpiredModal navigation={navigation} />, [
      loginRequestSuccess(signedIn),
    ]);
    expect(screen.queryByText('Session Error!')).toBeNull();
    act(() => {
      store.dispatch(logoutErrModal(true));
    });
    expect(screen.getByText('Session Error!')).toBeTruthy();
    expect(screen.getByText('Please login again your session is expired.')).toBeTruthy();
  });

  // The back key has no element to press, so the modal's onClose is called directly and needs its
  // own act, which fireEvent supplies for the buttons.
  it.each([
    ['"Login"', () => fireEvent.press(screen.getByRole('button', { name: 'Login' }))],
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back key', () => act(() => screen.UNSAFE_getByType(CustomModal).props.onClose())],
  ])('%s signs out and closes the dialog at once', (_, leave) => {
    const { dispatched } = renderWithStore(<SessionExpiredModal navigation={navigation} />, [
      loginRequestSuccess(signedIn),
      logoutErrModal(true),
    ]);
    leave();
    expect(dispatched).toEqual([{ type: 'LOGOUT_PENDING', userId: 'u1', navigation }]);
    // No worker runs, so the reducer's handling of LOGOUT_PENDING alone must lower the flag.
    expect(screen.queryByText('Session Error!')).toBeNull();
  });

  it('signs out without a user id when the store holds no user', () => {
    const { dispatched } = renderWithStore(<SessionExpiredModal navigation={navigation} />, [
      logoutErrModal(true),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(dispatched).toEqual([{ type: 'LOGOUT_PENDING', userId: undefined, navigation }]);
  });
});
