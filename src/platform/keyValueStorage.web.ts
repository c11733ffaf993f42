/**
 * In the browser the key-value store is IndexedDB: localStorage holds only about 5 MB and blocks
 * the page on every write.
 */
import { createStore, del, get, getMany, set, type UseStore } from 'idb-keyval';

import type { KeyValueStorage } from './storageTypes';

export type { KeyValueStorage } from './storageTypes';

let store: UseStore | undefined;

// Opened on first use, so that merely loading this module touches no database.
function database(): UseStore {
  store ??= createStore('velto', 'keyvalue');
  return store;
}

export const keyValueStorage: KeyValueStorage = {
  getItem: async (key) => (await get<string>(key, database())) ?? null,
  setItem: (key, value) => set(key, value, database()),
  removeItem: (key) => del(key, database()),
  // One transaction: a busy day's photos and jobs are a thousand entries and more.
  getItems: async (keys) => (await getMany<string>(keys, database())).map((value) => value ?? null),
};
