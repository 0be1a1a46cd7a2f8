import * as SecureStore from 'expo-secure-store';

import { credentialStore } from '.';

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(async () => 'kept'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

describe('native credential store', () => {
  it('keeps every entry on this device only, readable after the first unlock', async () => {
    const expected = { keychainAccessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY' };
    expect(await credentialStore.getItem('userDataTenant')).toBe('kept');
    await credentialStore.setItem('userDataTenant', '{}');
    await credentialStore.removeItem('userDataTenant');
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('userDataTenant', expected);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('userDataTenant', '{}', expected);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('userDataTenant', expected);
  });
});
