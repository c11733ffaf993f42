import { createMemoryStorage } from '@/state/persist/memoryStorage';
import { createAppStore, type AppStore } from '@/state/store';

/** A fresh store on storage held in memory, with its (empty) persisted copy already applied. */
export async function createTestStore(): Promise<AppStore> {
  const { store, loadPromise } = createAppStore({
    storage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
  });
  await loadPromise;
  return store;
}
