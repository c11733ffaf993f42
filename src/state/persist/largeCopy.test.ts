/*
 * Sends a day of 2300 jobs through the real storage adapters and checks what reaches the stores
 * beneath them. `jobs` makes the data, and `observed` wraps an adapter so that a test can wait
 * until a write of the copy has landed and knows which keys were written. The first test compares
 * adapter and backing store key by key, then loads a second app store from them; the other counts
 * what IndexedDB is handed when one answer changes.
 */
import 'fake-indexeddb/auto';

import { createStore, get } from 'idb-keyval';

import type { KeyValueStorage } from '@/platform/storageTypes';
import { keyValueStorage as nativeStorage } from '@/platform/keyValueStorage';
import { keyValueStorage as webStorage } from '@/platform/keyValueStorage.web';
import { setJobDetailFiles, setOfflineJobs } from '../merch/actions';
import { createAppStore } from '../store';
import type { OfflineJob } from '../types';
import { createMemoryStorage } from './memoryStorage';
import { PERSIST_KEY } from './persistedCopy';

// expo-sqlite's key-value store has no native side under Jest: a Map stands in for its table,
// below the device adapter, which is what runs here.
jest.unmock('@/platform/keyValueStorage');
jest.mock('expo-sqlite/kv-store', () => {
  // Kept inside the factory, because Jest hoists `jest.mock` above the imports, where the file's
  // own variables do not exist yet; it is exported as `rows` so that the test can read the table
  // directly.
  const rows = new Map<string, string>();
  return {
    __esModule: true,
    rows,
    default: {
      getItemAsync: async (key: string) => rows.get(key) ?? null,
      setItemAsync: async (key: string, value: string) => void rows.set(key, value),
      removeItemAsync: async (key: string) => rows.delete(key),
      multiSet: async (pairs: [string, string][]) => {
        for (const [key, value] of pairs) rows.set(key, value);
      },
      multiRemove: async (keys: string[]) => {
        for (const key of keys) rows.delete(key);
      },
    },
  };
});

const sqliteRows: Map<string, string> = jest.requireMock('expo-sqlite/kv-store').rows;

beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

const MB = 1024 * 1024;

/**
 * Nothing random goes in, so equal counts give equal jobs. Each has 16 details, notes at even
 * places and photos at odd ones; the check mark in the notes lies outside ASCII, so a store that
 * garbled it would fail the comparison.
 */
function jobs(count: number): OfflineJob[] {
  return Array.from({ length: count }, (_, i) => ({
    jobId: `job-${i}`,
    name: `Store reset ${i}`,
    dueDate: 'March 5, 2024',
    status: 'modified',
    completed: false,
    details: Array.from({ length: 16 }, (_, d) => ({
      templateDetailId: `job-${i}-detail-${d}`,
      description: `Check the planogram of aisle ${d} and photograph the endcap display`,
      inputType: d % 2 ? 'Photo' : 'Note',
      files: [
        d % 2
          ? { fileUrl: `file:///data/user/0/app/cache/ImagePicker/${i}-${d}.jpg`, tags: [1, 2] }
          : { note: `answer ${i}.${d}: shelf fully stocked, price tags correct ✓` },
      ],
    })),
  }));
}

/** The adapter, reporting each landed write of the copy and keeping the keys written. */
function observed(storage: KeyValueStorage) {
  // Does nothing until `nextWrite` swaps in the resolver of a new promise; each call replaces the
  // one before, so only the latest waiter is told.
  let landed = () => {};
  const keys = new Set<string>();
  const wrapped: KeyValueStorage = {
    ...storage,
    setItem: async (key, value) => {
      // Awaited first, so that a waiter hears of a finished write and a failed one does not count.
      await storage.setItem(key, value);
      keys.add(key);
      if (key === PERSIST_KEY) landed();
    },
    writeBatch: async (sets, removes) => {
      await storage.writeBatch!(sets, removes);
      for (const [key] of sets) keys.add(key);
      // A batch of job entries alone wakes nobody: the copy has to be among its sets.
      if (sets.some(([key]) => key === PERSIST_KEY)) landed();
    },
  };
  return { storage: wrapped, keys, nextWrite: () => new Promise<void>((r) => (landed = r)) };
}

describe('a persisted copy of several megabytes', () => {
  // Each adapter with a read of what its backing store itself holds.
  it.each([
    [
      'the browser adapter into IndexedDB (fake-indexeddb)',
      webStorage,
      (key: string) => get<string>(key, createStore('velto', 'keyvalue')),
    ],
    [
      "the device adapter into expo-sqlite's store (a Map stands in for its table)",
      nativeStorage,
      async (key: string) => sqliteRows.get(key),
    ],
  ])('goes through %s and comes back whole', async (_, adapter, heldByStore) => {
    const secure = createMemoryStorage();
    const { storage, keys, nextWrite } = observed(adapter);
    const first = createAppStore({ storage, secureStorage: secure });
    await first.loadPromise;
    const day = jobs(2300);
    // Taken before the dispatch, so that the write it causes cannot land unheard.
    const written = nextWrite();
    first.store.dispatch(setOfflineJobs(day));
    await written;

    // The copy and the jobs' entries, each compared whole but not printed.
    let total = 0;
    for (const key of keys) {
      const text = await adapter.getItem(key);
      const held = await heldByStore(key);
      // If the lengths differ, the failure shows two numbers, where the next check can only say
      // false.
      expect(held?.length).toBe(text?.length);
      expect(held === text).toBe(true);
      total += text?.length ?? 0;
    }
    // Counts UTF-16 units, not bytes: more than 8,388,608, or about 3,650 for each of the 2300
    // jobs.
    expect(total).toBeGreaterThan(8 * MB);

    // Shares both storages with the first store but none of its state, so the jobs have to come
    // from what was written.
    const second = createAppStore({ storage, secureStorage: secure });
    await second.loadPromise;
    expect(second.store.getState().merch.offlineJobs).toEqual(day);
  });
});

describe('an answer typed into a day of several megabytes, in the browser', () => {
  it('writes one transaction holding the changed job and a copy smaller than it', async () => {
    const { storage, nextWrite } = observed(webStorage);
    const { store, loadPromise } = createAppStore({
      storage,
      secureStorage: createMemoryStorage(),
    });
    await loadPromise;
    let written = nextWrite();
    store.dispatch(setOfflineJobs(jobs(2300)));
    await written;

    // Spied on only after the whole day has landed, so that the large write is not counted; the
    // calls still go through to the database.
    const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction');
    const put = jest.spyOn(IDBObjectStore.prototype, 'put');
    written = nextWrite();
    store.dispatch(setJobDetailFiles('job-1200', 'job-1200-detail-0', 'cola 12 pack'));
    await written;
    // The calls are read out before `mockRestore`, which also clears what the spies recorded.
    const modes = transaction.mock.calls.map(([, mode]) => mode);
    const chars = put.mock.calls.reduce((sum, [value]) => sum + String(value).length, 0);
    transaction.mockRestore();
    put.mockRestore();

    // Even a read-only transaction would add an entry here, so the write must not read the store
    // first.
    expect(modes).toEqual(['readwrite']);
    const job = JSON.stringify(store.getState().merch.offlineJobs[1200]);
    // Leaves room for the job's own entry and a copy no longer than it: a job of 4,000 characters
    // would allow 8,000 in all, where the whole day takes megabytes.
    expect(chars).toBeLessThanOrEqual(2 * job.length);
  });
});
