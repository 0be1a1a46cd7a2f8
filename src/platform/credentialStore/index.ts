import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { CredentialStore } from './types';

// Readable once the phone has been unlocked after a start (a push opened from the lock screen
// finds the session), never restored onto another device from a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// The iOS keychain outlives an uninstall; the app's own files do not. A start that finds no mark
// of this install is a new one: what the store holds is an earlier install's, and is not handed
// out. Only entries written since are. Android's store goes with the app, so only iOS asks: an
// update to the first version with the mark would otherwise sign every Android tenant out once.
let isNewInstall: boolean | undefined;
type InstallMark = { readonly exists: boolean; write(content: string): void };
const writtenSince = new Set<string>();

function checkInstall(): boolean {
  if (isNewInstall === undefined && Platform.OS !== 'ios') isNewInstall = false;
  if (isNewInstall === undefined) {
    try {
      // Typed as the native class: the browser pass of the type check sees the library's web stub.
      const mark = new File(Paths.document, 'installed') as unknown as InstallMark;
      isNewInstall = !mark.exists;
      if (isNewInstall) mark.write('1');
    } catch {
      // Without a readable mark the store is trusted, as before there was one.
      isNewInstall = false;
    }
  }
  return isNewInstall;
}

export const credentialStore: CredentialStore = {
  async getItem(key) {
    if (checkInstall() && !writtenSince.has(key)) {
      await SecureStore.deleteItemAsync(key, options);
      return null;
    }
    return SecureStore.getItemAsync(key, options);
  },
  async setItem(key, value) {
    checkInstall();
    writtenSince.add(key);
    await SecureStore.setItemAsync(key, value, options);
  },
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
};
