/*
 * Checks the data migration at two depths. The table calls the thunk with a fake dispatch and
 * state to see which versions trigger the upgrade. The other tests load a stored copy into the app
 * store, dispatch the migration and read the records that result.
 */
import { migrateData } from './migrate';
import { createMemoryStorage } from './persist/memoryStorage';
import { PERSIST_KEY } from './persist/persistedCopy';
import type { RootState } from './rootReducer';
import { createAppStore, type AppDispatch } from './store';

beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Undefined leaves the storage empty, as on a first start. The load is awaited because the
 * migration decides by the `dataVersion` in the state.
 */
async function startWith(copy: object | undefined) {
  const storage = createMemoryStorage(
    new Map(copy === undefined ? [] : [[PERSIST_KEY, JSON.stringify(copy)]]),
  );
  const { store, loadPromise } = createAppStore({ storage, secureStorage: createMemoryStorage() });
  await loadPromise;
  return store;
}

describe('migrateData', () => {
  // Parts compare as numbers, so 1.5.10 is newer than 1.5.9 although it sorts lower as text. Null
  // and unreadable versions count as older.
  it.each<[unknown, boolean]>([
    ['1.5.8', true],
    ['1.4.99', true],
    ['1.5.9', false],
    ['1.5.10', false],
    ['1.6', false],
    ['2.0.0', false],
    ['not a version', true],
    [null, true],
  ])('with dataVersion %p upgrades: %p', async (dataVersion, upgrades) => {
    const dispatched: unknown[] = [];
    const state = { merch: { dataVersion } } as unknown as RootState;
    const dispatch = ((action: unknown) => dispatched.push(action)) as unknown as AppDispatch;
    await migrateData()(dispatch, () => state);
    expect(dispatched).toEqual(upgrades ? [{ type: 'UPGRADE_TO_1_5_9' }] : []);
  });

  it('queues unsent work of an older copy again and drops what it had sent', async () => {
    // One value fills all the id fields, so the same helper serves jobs, images and timecard
    // entries.
    const entry = (id: string, status: string) => ({ id, status, clientsideId: id, jobId: id });
    const store = await startWith({
      merch: {
        offlineJobs: [entry('j1', 'synced'), entry('j2', 'error'), entry('j3', 'upload-error')],
        offlineImages: [entry('p1', 'not synced'), entry('p2', 'synced')],
      },
      timecard: { offlineTimecardEntries: [entry('t1', 'syncing'), entry('t2', 'uploaded')] },
    });
    // The stored copy names no version, yet the loaded state reads 1.5.8, which is what makes the
    // upgrade run.
    expect(store.getState().merch.dataVersion).toBe('1.5.8');
    await store.dispatch(migrateData());

    const { merch, timecard } = store.getState();
    expect(merch.dataVersion).toBe('1.5.9');
    expect(merch.offlineJobs.map((j) => [j.jobId, j.status])).toEqual([
      ['j2', 'modified'],
      ['j3', 'upload-error'],
    ]);
    expect(merch.offlineImages.map((p) => [p.clientsideId, p.status])).toEqual([
      ['p1', 'modified'],
    ]);
    // Timecard entries follow another rule than jobs and images: the finished t2 stays in the
    // list.
    expect(timecard.offlineTimecardEntries.map((t) => [t.id, t.status])).toEqual([
      ['t1', 'modified'],
      ['t2', 'uploaded'],
    ]);
  });

  it('runs the upgrade over empty lists on a first start', async () => {
    const store = await startWith(undefined);
    await store.dispatch(migrateData());
    expect(store.getState().merch.dataVersion).toBe('1.5.9');
  });
});
