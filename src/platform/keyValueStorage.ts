/**
 * The device's private key-value store, on SQLite. AsyncStorage is not used: on Android it caps
 * its database at 6 MB and fails rows over about 2 MB, which would silently drop the persisted
 * copy of a busy day. SQLite has neither limit, and each write replaces its row atomically.
 */
import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './storageTypes';

export type { KeyValueStorage } from './storageTypes';

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => Storage.getItemAsync(key),
  setItem: (key, value) => Storage.setItemAsync(key, value),
  removeItem: async (key) => {
    await Storage.removeItemAsync(key);
  },
  // The sets in one SQLite transaction, the removals in the next.
  writeBatch: async (sets, removes) => {
    await Storage.multiSet(sets);
    if (removes.length > 0) await Storage.multiRemove(removes);
  },
};
