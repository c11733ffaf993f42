/*
 * Drives a real store over in-memory storage and looks at the stored entries before and after a
 * restart. A test starts a store, dispatches an edit, waits for the save to finish, then inspects
 * the map or starts a second store on the same entries to see what a load brings back. The storage
 * is the only thing carried from one store to the next, so what the second one shows has come
 * through it.
 */
import { setJobDetailFiles, setOfflineJobs } from '../merch/actions';
import { createAppStore } from '../store';
import type { OfflineJob } from '../types';
import { createMemoryStorage } from './memoryStorage';
import { PERSIST_KEY } from './persistedCopy';

beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // Loading warns about each entry it leaves out, which one of the tests provokes.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The memory storage completes on promises alone, and setImmediate fires only after the queued
 * promise callbacks have run, so one turn is enough for a whole chain of writes and removals.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Each answer spells out its own place: "answer 2.0" is job 2, detail 0. An assertion can thus
 * tell an untouched answer from an edited one.
 */
function jobs(count: number): OfflineJob[] {
  return Array.from({ length: count }, (_, i) => ({
    jobId: `job-${i}`,
    name: `Store reset ${i}`,
    dueDate: 'March 5, 2024',
    status: 'downloaded',
    completed: false,
    details: Array.from({ length: 12 }, (_, d) => ({
      templateDetailId: `job-${i}-detail-${d}`,
      description: `Check the planogram of aisle ${d} and photograph the endcap display`,
      inputType: 'Note',
      files: [{ note: `answer ${i}.${d}` }],
    })),
  }));
}

type Memory = ReturnType<typeof createMemoryStorage>;

/**
 * Waits for the load, so that a dispatch in a test acts on the loaded state. Called again with the
 * same storage, it stands for a restart of the app.
 */
async function start(storage: Memory, secure = createMemoryStorage()) {
  const { store, loadPromise } = createAppStore({ storage, secureStorage: secure });
  await loadPromise;
  return store;
}

/**
 * Gives null while no copy has been written.
 */
const copyOf = (storage: Memory) => JSON.parse(storage.entries.get(PERSIST_KEY) ?? 'null');
/**
 * Counts whatever lies beside the copy, whether or not the copy still names it, so leftovers show
 * up in the totals.
 */
const entryKeys = (storage: Memory) =>
  [...storage.entries.keys()].filter((key) => key !== PERSIST_KEY);
/**
 * Finds the job by position, which relies on the list keeping its order through a save and a load.
 */
const answer = (store: Awaited<ReturnType<typeof start>>, job: number) =>
  store.getState().merch.offlineJobs[job].details[0].files;

/** A storage that fails the operations `fails` picks, from the moment it is armed. */
function failing(fails: (op: 'set' | 'remove', key: string) => boolean) {
  const storage = createMemoryStorage();
  let armed = false;
  // The original operations are taken out before they are replaced; the wrappers below would
  // otherwise call themselves.
  const { setItem, removeItem } = storage;
  storage.setItem = async (key, value) => {
    // Thrown inside an async function, this reaches the caller as a rejected promise.
    if (armed && fails('set', key)) throw new Error('disk full');
    return setItem(key, value);
  };
  storage.removeItem = async (key) => {
    if (armed && fails('remove', key)) throw new Error('busy');
    return removeItem(key);
  };
  return { storage, arm: () => (armed = true) };
}

describe('the jobs and photos kept in entries of their own', () => {
  it('reads a copy that holds its jobs inline and moves them out at the first write', async () => {
    const day = jobs(3);
    const photos = [1, 2].map((i) => ({ clientsideId: `photo-${i}`, jobId: 'job-1', note: '' }));
    // There is no "#records" member here, so the load takes both lists from the copy as they
    // stand.
    const legacy = { merch: { offlineJobs: day, offlineImages: photos, selectedClientId: 'c1' } };
    const storage = createMemoryStorage(new Map([[PERSIST_KEY, JSON.stringify(legacy)]]));
    const store = await start(storage);
    expect(store.getState().merch.offlineJobs).toEqual(day);

    store.dispatch(setJobDetailFiles('job-1', 'job-1-detail-0', 'typed'));
    await settle();
    expect(copyOf(storage).merch).not.toHaveProperty('offlineJobs');
    expect(copyOf(storage).merch).not.toHaveProperty('offlineImages');
    // Three jobs and two photos. The edit came before the first write, so job-1 has just one
    // entry, already holding the new answer.
    expect(entryKeys(storage)).toHaveLength(5);
    const again = await start(storage);
    expect(again.getState().merch.selectedClientId).toBe('c1');
    expect(again.getState().merch.offlineJobs.map((job) => job.jobId)).toEqual(
      day.map((job) => job.jobId),
    );
    expect(answer(again, 1)).toEqual([{ note: 'typed' }]);
    expect(again.getState().merch.offlineImages).toEqual(photos);
  });

  it('writes an answer as the one job it changed, and removes that job’s earlier entry', async () => {
    const storage = createMemoryStorage();
    const store = await start(storage);
    const day = jobs(200);
    store.dispatch(setOfflineJobs(day));
    await settle();
    const before = new Set(entryKeys(storage));

    // Collects only what is written from here on, leaving out the 200 entries of the first save.
    const written: string[] = [];
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      written.push(value);
      return setItem(key, value);
    };
    store.dispatch(setJobDetailFiles('job-7', 'job-7-detail-0', 'cola 12 pack'));
    await settle();

    // The day's jobs are some 600 kB of text; a keystroke writes one job and the rest.
    const chars = written.reduce((sum, text) => sum + text.length, 0);
    // One job is about a 200th of the text; a limit of a 20th leaves room for the copy, which
    // names all 200 entries.
    expect(chars).toBeLessThan(JSON.stringify(day).length / 20);
    const after = entryKeys(storage);
    // One entry was added and the one it replaced was removed: 200 + 1 - 1.
    expect(after).toHaveLength(200);
    expect(after.filter((key) => !before.has(key))).toHaveLength(1);
    expect(answer(await start(storage), 7)).toEqual([{ note: 'cola 12 pack' }]);
  });

  // The stages of a write run in the order entries, copy, removals. A failure up to and including
  // the copy leaves the earlier answer in force; once the copy has landed, the new answer holds.
  it.each([
    [
      'the new entry fails: the copy naming it is not written',
      (op: string, key: string) => op === 'set' && key !== PERSIST_KEY,
      [{ note: 'answer 2.0' }],
    ],
    [
      'the copy fails after the new entry landed: the last stored copy, whole',
      (op: string, key: string) => op === 'set' && key === PERSIST_KEY,
      [{ note: 'answer 2.0' }],
    ],
    [
      'an old entry cannot be removed: the answer stands',
      (op: string) => op === 'remove',
      [{ note: 'late' }],
    ],
  ])('when a write is cut short (%s)', async (_, fails, expected) => {
    const { storage, arm } = failing(fails);
    const store = await start(storage);
    store.dispatch(setOfflineJobs(jobs(5)));
    await settle();
    // Armed only now, so the first save lands completely and there is an earlier copy to fall back
    // on.
    arm();
    store.dispatch(setJobDetailFiles('job-2', 'job-2-detail-0', 'late'));
    await settle();

    // The restart gets its own map and a storage that does not fail, so it sees exactly what the
    // interrupted write left behind.
    const restarted = await start(createMemoryStorage(new Map(storage.entries)));
    expect(restarted.getState().merch.offlineJobs).toHaveLength(5);
    expect(answer(restarted, 2)).toEqual(expected);
  });

  it('after an entry could not be removed, the next start removes it with its first write', async () => {
    const { storage, arm } = failing((op) => op === 'remove');
    const store = await start(storage);
    store.dispatch(setOfflineJobs(jobs(5)));
    await settle();
    arm();
    store.dispatch(setJobDetailFiles('job-2', 'job-2-detail-0', 'late'));
    await settle();
    // Five entries the copy names, plus the replaced one of job-2, which the copy lists as
    // retired.
    expect(entryKeys(storage)).toHaveLength(6);

    const next = createMemoryStorage(new Map(storage.entries));
    const restarted = await start(next);
    restarted.dispatch(setJobDetailFiles('job-3', 'job-3-detail-0', 'next'));
    await settle();
    // The write adds an entry for job-3 and removes two, its earlier one and the retired one of
    // job-2: 6 + 1 - 2.
    expect(entryKeys(next)).toHaveLength(5);
    expect(answer(await start(next), 2)).toEqual([{ note: 'late' }]);
  });

  it('leaves out a job whose entry is missing or unreadable; the others and the rest stand', async () => {
    const storage = createMemoryStorage();
    const store = await start(storage);
    store.dispatch(setOfflineJobs(jobs(4)));
    await settle();
    // The index keeps the entries in list order, so names[1] belongs to job-1 and names[2] to
    // job-2.
    const names: string[] = copyOf(storage)['#records'].lists['merch.offlineJobs'];
    storage.entries.delete(names[1]);
    // Text cut off in the middle, so that JSON.parse throws.
    storage.entries.set(names[2], '{"jobId": "job-2", "na');

    const restarted = await start(storage);
    expect(restarted.getState().merch.offlineJobs.map((job) => job.jobId)).toEqual([
      'job-0',
      'job-3',
    ]);
    // Written again, the copy names what is left; the unreadable text stays where it was.
    restarted.dispatch(setJobDetailFiles('job-3', 'job-3-detail-0', 'next'));
    await settle();
    // An entry that could not be read is not counted among the known stored ones, so no later
    // write plans its removal.
    expect(storage.entries.get(names[2])).toBe('{"jobId": "job-2", "na');
    // The entry of job-0, the new one of job-3 and the unreadable text of job-2.
    expect(entryKeys(storage)).toHaveLength(3);
  });
});
