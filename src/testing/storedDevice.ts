/**
 * What the tests of a stored copy's load share: a store started over given storage, and the
 * records the load set aside, as their error reports name them.
 */
import { setAsideReporter } from '@/state/persist/checkedCopy';
import { createMemoryStorage } from '@/state/persist/memoryStorage';
import { createAppStore } from '@/state/store';

export type Memory = ReturnType<typeof createMemoryStorage>;
type AsideRecord = Parameters<Parameters<typeof setAsideReporter>[0]>[0];

/** The store of a device with `storage`, once its copy is loaded. */
export async function startOver(storage: Memory) {
  const { store, loadPromise } = createAppStore({ storage, secureStorage: createMemoryStorage() });
  await loadPromise;
  return store;
}

/** The records set aside in each test of the file, its warnings kept quiet. */
export function asideReportsForFile(): AsideRecord[] {
  const reported: AsideRecord[] = [];
  beforeAll(() => {
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  beforeEach(() => {
    reported.length = 0;
    setAsideReporter((record) => reported.push(record));
  });
  return reported;
}
