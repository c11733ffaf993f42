import type { KeyValueStorage } from '@/platform/storageTypes';

/**
 * A key-value store held in memory, for tests and benchmarks. `settle` runs before each
 * operation completes: by default nothing, so an operation costs only its own promise.
 */
export function createMemoryStorage(
  entries = new Map<string, string>(),
  settle: () => Promise<void> = () => Promise.resolve(),
): KeyValueStorage & { entries: Map<string, string> } {
  return {
    entries,
    async getItem(key) {
      await settle();
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      await settle();
      entries.set(key, value);
    },
    async removeItem(key) {
      await settle();
      entries.delete(key);
    },
  };
}
