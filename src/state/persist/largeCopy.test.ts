import 'fake-indexeddb/auto';

import type { KeyValueStorage } from '@/platform/storageTypes';
import { keyValueStorage as nativeStorage } from '@/platform/keyValueStorage';
import { keyValueStorage as webStorage } from '@/platform/keyValueStorage.web';
import { setOfflineJobs } from '../merch/actions';
import { createAppStore } from '../store';
import type { OfflineJob } from '../types';
import { createMemoryStorage } from './memoryStorage';
import { PERSIST_KEY } from './persistedCopy';

// The SQLite key-value store of expo-sqlite, whose native side does not exist under Jest.
jest.mock('expo-sqlite/kv-store', () => {
  const rows = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItemAsync: async (key: string) => rows.get(key) ?? null,
      setItemAsync: async (key: string, value: string) => void rows.set(key, value),
      removeItemAsync: async (key: string) => rows.delete(key),
    },
  };
});

beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

const MB = 1024 * 1024;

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

/** The adapter, reporting each landed write of the copy. */
function observed(storage: KeyValueStorage) {
  let landed = () => {};
  const wrapped: KeyValueStorage = {
    ...storage,
    setItem: async (key, value) => {
      await storage.setItem(key, value);
      if (key === PERSIST_KEY) landed();
    },
  };
  return { storage: wrapped, nextWrite: () => new Promise<void>((r) => (landed = r)) };
}

describe('a persisted copy of several megabytes', () => {
  it.each([
    ['IndexedDB in the browser', webStorage],
    ['the SQLite key-value store on the device', nativeStorage],
  ])('goes through %s and comes back whole', async (_, adapter) => {
    const secure = createMemoryStorage();
    const { storage, nextWrite } = observed(adapter);
    const first = createAppStore({ storage, secureStorage: secure });
    await first.loadPromise;
    const day = jobs(2300);
    const written = nextWrite();
    first.store.dispatch(setOfflineJobs(day));
    await written;

    const text = await adapter.getItem(PERSIST_KEY);
    expect(text?.length).toBeGreaterThan(8 * MB);

    const second = createAppStore({ storage, secureStorage: secure });
    await second.loadPromise;
    expect(second.store.getState().merch.offlineJobs).toEqual(day);
  });
});
