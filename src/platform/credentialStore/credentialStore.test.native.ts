/*
 * Checks the phone store with a faked keychain and faked app documents. The keychain fake answers
 * 'kept' to each read, so a null can only come from the store's own decision to withhold an entry.
 * That decision hangs on a mark in the documents and on state held in the module, so a test calls
 * start() for a fresh module while the documents carry over within the test, as they do across
 * restarts.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(async () => 'kept'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
// The app's documents: emptied by an uninstall, unlike the keychain.
const mockDocuments = new Set<string>();
// Jest lifts this call above the imports and lets its factory refer to mockDocuments because the
// name begins with "mock"; the set is touched only once a File is used.
jest.mock('expo-file-system', () => ({
  Paths: { document: 'documents' },
  File: class {
    mockPath: string;
    constructor(dir: string, name: string) {
      this.mockPath = `${dir}/${name}`;
    }
    /**
     * A getter, so a mark written through one File is seen by a later File with the same path.
     */
    get exists() {
      return mockDocuments.has(this.mockPath);
    }
    write() {
      mockDocuments.add(this.mockPath);
    }
  },
}));

/** The store as a fresh start of the app finds it. */
function start(): CredentialStore {
  let store!: CredentialStore;
  // An isolated registry loads the module anew, so isNewInstall and writtenSince start empty;
  // mockDocuments lives outside it and is kept.
  jest.isolateModules(() => {
    store = require('.').credentialStore;
  });
  return store;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so reads still answer 'kept'.
  jest.clearAllMocks();
  mockDocuments.clear();
});

describe('native credential store', () => {
  it('keeps every entry on this device only, readable after the first unlock', async () => {
    // With the mark in place the start is no new install, so getItem goes on to the keychain
    // instead of deleting the entry.
    mockDocuments.add('documents/installed');
    const credentialStore = start();
    const expected = { keychainAccessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY' };
    expect(await credentialStore.getItem('userDataTenant')).toBe('kept');
    await credentialStore.setItem('userDataTenant', '{}');
    await credentialStore.removeItem('userDataTenant');
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('userDataTenant', expected);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('userDataTenant', '{}', expected);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('userDataTenant', expected);
  });

  it('clears a session an earlier install left in the keychain, once, and keeps what this one writes', async () => {
    const first = start();
    expect(await first.getItem('userDataTenant')).toBeNull();
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledTimes(1);
    // The old entry is deleted without being read first.
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    // Signed in during this first run: the new session is read back.
    await first.setItem('userDataTenant', '{"new":1}');
    expect(await first.getItem('userDataTenant')).toBe('kept');
    // The next start is no new install.
    expect(await start().getItem('userDataTenant')).toBe('kept');
    // Still one: the key written in this run is in writtenSince, and the second start finds the
    // mark the first one wrote.
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledTimes(1);
  });

  it('trusts the store on Android, whose entries go with the app', async () => {
    const { Platform } = require('react-native');
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      // No mark exists here, which on iOS would mean a new install; for other systems checkInstall
      // answers false before looking for one.
      expect(await start().getItem('userDataTenant')).toBe('kept');
      expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
    } finally {
      Platform.OS = os;
    }
  });
});
