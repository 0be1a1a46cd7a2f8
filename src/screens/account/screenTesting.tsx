/*
 * Gives screen tests a signed-in session, a navigation handle made of mocks, and a render helper
 * over a real store. A middleware in that store notes each action before passing it on, so a test
 * can check both what was dispatched and what the reducers made of it.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Middleware, UnknownAction } from 'redux';

import type { NavigationHandle } from '@/navigation/types';
import type { LoginResponse } from '@/records/session';
import { makeStore } from '@/store/makeStore';

export const signedIn: LoginResponse = {
  data: {
    token: 'tok-1',
    user: {
      _id: 'u1',
      name: 'amira haddad',
      suite_number: 'A-1204',
      buildingId: { _id: 'b1', facilityName: 'Quorvan Tower' },
      initialLogin: false,
    },
  },
};

export function fakeNavigation(): jest.Mocked<NavigationHandle> {
  return { navigate: jest.fn(), replace: jest.fn(), reset: jest.fn(), goBack: jest.fn() };
}

/**
 * Renders a screen over the real reducers. `setup` actions are applied first and are not recorded;
 * `dispatched` holds everything the screen dispatches afterwards. No workers run.
 */
export function renderWithStore(ui: ReactElement, setup: UnknownAction[] = []) {
  const dispatched: UnknownAction[] = [];
  let isRecording = false;
  // Reads the flag on every action, so setup actions reach the reducers unrecorded, while those
  // dispatched during the first render are already kept.
  const recorder: Middleware = () => (next) => (action) => {
    if (isRecording) dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = makeStore({ workers: false, middleware: [recorder] });
  setup.forEach((action) => store.dispatch(action));
  isRecording = true;
  return { ...render(<Provider store={store}>{ui}</Provider>), store, dispatched };
}
