/** Secrets in the platform's credential storage: the iOS keychain, the Android keystore. */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './storageTypes';

export type { SecureStorage } from './storageTypes';

// Background uploads run while the phone is locked, so the tokens must be readable then too;
// they stay on this device and are not carried into backups.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
};
