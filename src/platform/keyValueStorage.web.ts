/**
 * In the browser the key-value store is IndexedDB: localStorage holds only about 5 MB and blocks
 * the page on every write.
 */
import {
  createStore,
  del,
  entries,
  get,
  getMany,
  promisifyRequest,
  set,
  type UseStore,
} from 'idb-keyval';

import type { KeyValueStorage } from './storageTypes';

export type { KeyValueStorage } from './storageTypes';

let store: UseStore | undefined;

// Opened on first use, so that merely loading this module touches no database.
function database(): UseStore {
  store ??= createStore('velto', 'keyvalue');
  return store;
}

/**
 * Everything stored, read in one go while the app's code is still being set up (the database's
 * own work runs beside the scripts). It answers each key once, for start-up's reads, and goes at
 * the first write: from then on, and for a key asked again, the database answers.
 */
let early: Promise<EarlyRead | null> | undefined;

interface EarlyRead {
  values: Map<IDBValidKey, unknown>;
  answered: Set<string>;
}

/** The early read's answers for `keys`, or null where the database must answer. */
async function earlyAnswers(keys: string[]): Promise<(string | null)[] | null> {
  // Taken as the read is asked: one asked before a write is answered as the database would
  // have answered it then, one asked after it goes to the database.
  const pending = early;
  const read = pending && (await pending);
  if (!read) return null;
  if (keys.some((key) => read.answered.has(key))) return null;
  return keys.map((key) => {
    read.answered.add(key);
    const value = read.values.get(key);
    return typeof value === 'string' ? value : null;
  });
}

function dropEarlyRead(): void {
  early = undefined;
}

export const keyValueStorage: KeyValueStorage = {
  getItem: async (key) => {
    const known = await earlyAnswers([key]);
    if (known) return known[0];
    return (await get<string>(key, database())) ?? null;
  },
  setItem: (key, value) => {
    dropEarlyRead();
    return set(key, value, database());
  },
  removeItem: (key) => {
    dropEarlyRead();
    return del(key, database());
  },
  // One transaction, all or nothing: a change's new entries land with the copy that names them.
  writeBatch: (sets, removes) => {
    dropEarlyRead();
    return database()('readwrite', (store) => {
      try {
        for (const [key, value] of sets) store.put(value, key);
        for (const key of removes) store.delete(key);
      } catch (error) {
        // A put refused on the spot would otherwise let the ones before it commit.
        store.transaction.abort();
        throw error;
      }
      return promisifyRequest(store.transaction);
    });
  },
  // One transaction: a busy day's photos and jobs are a thousand entries and more.
  getItems: async (keys) => {
    const known = await earlyAnswers(keys);
    if (known) return known;
    return (await getMany<string>(keys, database())).map((value) => value ?? null);
  },
  beginEarlyRead: () => {
    early ??= entries(database()).then(
      (all) => ({ values: new Map(all), answered: new Set<string>() }),
      () => null,
    );
  },
};
