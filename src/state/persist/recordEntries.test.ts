/*
 * Runs the real app store on memory storages and checks how jobs and photos are kept in entries of
 * their own beside the copy under `PERSIST_KEY`, which names them in its `#records` member. The
 * tests follow one path: `start` loads a storage, a dispatch changes the state, `settle` lets the
 * writes finish, and a second `start` shows what a restarted app would find. Some wrap the storage
 * to count what is written or to make operations fail. The last test does so with random steps and
 * failures, and compares the result with every state the app has held.
 */
import * as fc from 'fast-check';

import { setJob, setJobDetailFiles, setOfflineJobs } from '../merch/actions';
import { createAppStore } from '../store';
import { saveAppState, setUploadItems } from '../ui/actions';
import type { OfflineJob } from '../types';
import { createMemoryStorage } from './memoryStorage';
import { PERSIST_KEY, persistedCopy } from './persistedCopy';
import { MAX_REPLACED } from './recordEntries';

// The warn spy is more than silence: the last test reads its calls through `jest.mocked`, so it
// has to remain a mock.
beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * One turn of the event loop: the promise chain of a write to memory storage has run out by then.
 * A test that looks at the entries or restarts without it may see a write half done.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Ids follow from the position alone, so `jobs(601).slice(600)` is the single job `job-600`, which
 * no shorter day contains. Each call builds new objects with equal content.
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
 * The state is the stored one only after `loadPromise`. Passing the same storage again restarts
 * the app on the same device, while passing `new Map(storage.entries)` in a new storage gives a
 * snapshot that the earlier store can no longer write to.
 */
async function start(storage: Memory, secure = createMemoryStorage()) {
  const { store, loadPromise } = createAppStore({ storage, secureStorage: secure });
  await loadPromise;
  return store;
}

const copyOf = (storage: Memory) => JSON.parse(storage.entries.get(PERSIST_KEY) ?? 'null');
/** The records' entries: all but the copy and the list index it names. */
const entryKeys = (storage: Memory) => {
  // A copy without an index entry gives undefined here, which equals no key, so only the copy
  // itself is then left out of the count.
  const index: unknown = copyOf(storage)?.['#records']?.index;
  return [...storage.entries.keys()].filter((key) => key !== PERSIST_KEY && key !== index);
};
/**
 * `job` is a position in the list, not an id; the files are those of the first detail, the one the
 * tests answer as `job-N-detail-0`.
 */
const answer = (store: Awaited<ReturnType<typeof start>>, job: number) =>
  store.getState().merch.offlineJobs[job].details[0].files;

/** A storage that fails the operations `fails` picks, from the moment it is armed. */
function failing(fails: (op: 'set' | 'remove', key: string) => boolean) {
  const storage = createMemoryStorage();
  let armed = false;
  // Taken before the methods are replaced below, so that the wrappers call the originals and not
  // themselves.
  const { setItem, removeItem } = storage;
  storage.setItem = async (key, value) => {
    if (armed && fails('set', key)) throw new Error('disk full');
    return setItem(key, value);
  };
  storage.removeItem = async (key) => {
    if (armed && fails('remove', key)) throw new Error('busy');
    return removeItem(key);
  };
  // Armed only after the first day is stored, so that a complete copy stands before anything
  // fails.
  return { storage, arm: () => (armed = true) };
}

describe('the jobs and photos kept in entries of their own', () => {
  it('reads a copy that holds its jobs inline and moves them out at the first write', async () => {
    const day = jobs(3);
    const photos = [1, 2].map((i) => ({ clientsideId: `photo-${i}`, jobId: 'job-1', note: '' }));
    const legacy = { merch: { offlineJobs: day, offlineImages: photos, selectedClientId: 'c1' } };
    const storage = createMemoryStorage(new Map([[PERSIST_KEY, JSON.stringify(legacy)]]));
    const store = await start(storage);
    expect(store.getState().merch.offlineJobs).toEqual(day);

    // Loading alone is not expected to move anything; this change brings about the first write.
    store.dispatch(setJobDetailFiles('job-1', 'job-1-detail-0', 'typed'));
    await settle();
    expect(copyOf(storage).merch).not.toHaveProperty('offlineJobs');
    expect(copyOf(storage).merch).not.toHaveProperty('offlineImages');
    // Three jobs and two photos, each in its own entry.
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
    // The keys before the edit, to tell a new entry from one that was there already.
    const before = new Set(entryKeys(storage));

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
    // A twentieth of 200 jobs is the text of about ten, so one job and the copy fit well below it
    // while writing the whole list again does not.
    expect(chars).toBeLessThan(JSON.stringify(day).length / 20);
    const after = entryKeys(storage);
    // Still 200: the changed job came under a new key and its earlier entry went. Writing over the
    // old key would leave no new key for the next check to find.
    expect(after).toHaveLength(200);
    expect(after.filter((key) => !before.has(key))).toHaveLength(1);
    expect(answer(await start(storage), 7)).toEqual([{ note: 'cola 12 pack' }]);
  });

  // The cases hold the order of a write: first the new entry, then the copy that names it, and
  // last the removal of the old entry. Were the copy written first, a failure in between would
  // leave it naming an entry that does not exist, and the job would be lost instead of keeping its
  // earlier answer.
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
    arm();
    store.dispatch(setJobDetailFiles('job-2', 'job-2-detail-0', 'late'));
    await settle();

    // Restarted on a snapshot in a storage that works, so only what had been stored counts, not
    // the first store's memory.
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
    // Five jobs and the old entry of `job-2`, which could not be removed.
    expect(entryKeys(storage)).toHaveLength(6);

    // The restarted app did not see the removal fail; it can learn of the leftover entry only from
    // what is stored.
    const next = createMemoryStorage(new Map(storage.entries));
    const restarted = await start(next);
    restarted.dispatch(setJobDetailFiles('job-3', 'job-3-detail-0', 'next'));
    await settle();
    // The edit was to `job-3`, yet the leftover of `job-2` is gone too: the new entry replaces one
    // and the old one is cleared along with it.
    expect(entryKeys(next)).toHaveLength(5);
    expect(answer(await start(next), 2)).toEqual([{ note: 'late' }]);
  });

  it('leaves out a job whose entry is missing or unreadable; the others and the rest stand', async () => {
    const storage = createMemoryStorage();
    const store = await start(storage);
    store.dispatch(setOfflineJobs(jobs(4)));
    await settle();
    // With four jobs the copy itself holds the entry keys, in list order, so `names[1]` belongs to
    // `job-1` and `names[2]` to `job-2`.
    const names: string[] = copyOf(storage)['#records'].lists['merch.offlineJobs'];
    storage.entries.delete(names[1]);
    // Text cut off in the middle, which JSON.parse refuses; the entry deleted above gives null
    // instead. Both jobs are left out, and neither stops the load.
    storage.entries.set(names[2], '{"jobId": "job-2", "na');

    const restarted = await start(storage);
    expect(restarted.getState().merch.offlineJobs.map((job) => job.jobId)).toEqual([
      'job-0',
      'job-3',
    ]);
    // Written again, the copy names what is left; the unreadable text stays where it was.
    restarted.dispatch(setJobDetailFiles('job-3', 'job-3-detail-0', 'next'));
    await settle();
    expect(storage.entries.get(names[2])).toBe('{"jobId": "job-2", "na');
    // The entries of `job-0` and `job-3` and the unreadable text of `job-2`.
    expect(entryKeys(storage)).toHaveLength(3);
  });
});

describe('what a keystroke writes on a busy day', () => {
  /** A day of `count` jobs with an upload line each: the index and the lines are long. */
  async function busyDay(storage: Memory, count: number) {
    const store = await start(storage);
    const day = jobs(count);
    store.dispatch(setOfflineJobs(day));
    store.dispatch(
      setUploadItems(
        day.map((job) => ({ key: job.jobId, type: 'job', status: 'queued', title: job.name })),
      ),
    );
    await settle();
    return store;
  }

  /** The characters each later write stores, per write (entries and copy, one by one). */
  function recordWrites(storage: Memory): number[] {
    // Characters add up until the copy is written, which closes one write: an entry of 2000
    // followed by a copy of 500 is recorded as 2500. Anything stored after the copy counts toward
    // the next write.
    const writes: number[] = [];
    let pending = 0;
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      pending += value.length;
      // The sum is recorded before the next line sets it back to zero.
      if (key === PERSIST_KEY) writes.push(pending);
      if (key === PERSIST_KEY) pending = 0;
      return setItem(key, value);
    };
    return writes;
  }

  const jobText = (store: Awaited<ReturnType<typeof start>>, job: number) =>
    JSON.stringify(store.getState().merch.offlineJobs[job]);

  it('writes the changed job and a copy smaller than it, for answer after answer', async () => {
    const storage = createMemoryStorage();
    const store = await busyDay(storage, 600);
    const writes = recordWrites(storage);
    // More jobs than the copy carries replaced keys for: the list index is written anew once.
    const edited = Array.from({ length: 40 }, (_, i) => (i * 37) % 600);
    const sizes: { written: number; job: number }[] = [];
    for (const [n, job] of edited.entries()) {
      store.dispatch(setJobDetailFiles(`job-${job}`, `job-${job}-detail-0`, `typed ${n}`));
      await settle();
      // Both sizes are taken after `settle`, so the job is measured with its new answer, as it was
      // written.
      sizes.push({ written: writes[writes.length - 1], job: jobText(store, job).length });
    }
    // Twice the job's text is room for the changed job and a copy no longer than it. The upload
    // lines of 600 jobs would not fit, so they cannot be written with each answer.
    const over = sizes.filter(({ written, job }) => written > 2 * job);
    // Only the writes that fold the replaced keys into a new index may be larger.
    expect(over.length).toBeLessThanOrEqual(Math.ceil(edited.length / MAX_REPLACED));
    const restarted = await start(createMemoryStorage(new Map(storage.entries)));
    // A job edited twice holds only its last text, so one that occurs more than once is passed
    // over. With steps of 37 through 600 the 40 positions are all different, and each is checked.
    for (const [n, job] of edited.entries()) {
      if (edited.indexOf(job) === n && edited.lastIndexOf(job) === n)
        expect(answer(restarted, job)).toEqual([{ note: `typed ${n}` }]);
    }
    expect(persistedCopy(restarted.getState())).toEqual(persistedCopy(store.getState()));
  });

  // The flag says whether the change needs a new index entry: a list that grows or shrinks does,
  // while a swap keeps its length and only replaces the keys at two positions.
  it.each([
    ['a job added', (day: OfflineJob[]) => [...day, ...jobs(601).slice(600)], true],
    ['a job removed', (day: OfflineJob[]) => day.filter((job) => job.jobId !== 'job-5'), true],
    // Two keys swapped are two replaced keys: no new index.
    ['two jobs swapped', (day: OfflineJob[]) => [day[1], day[0], ...day.slice(2)], false],
  ])(
    'when the lists change (%s), the copy still names only what is stored',
    async (_, change, anew) => {
      const storage = createMemoryStorage();
      const store = await busyDay(storage, 600);
      // This edit gives the copy a replaced key to carry, so that finding `replaced` empty after a
      // new index shows it was folded in and not that there was none.
      store.dispatch(setJobDetailFiles('job-3', 'job-3-detail-0', 'before'));
      await settle();
      const oldIndex: string = copyOf(storage)['#records'].index;
      store.dispatch(setOfflineJobs(change(store.getState().merch.offlineJobs)));
      await settle();
      const layout = copyOf(storage)['#records'];
      expect(layout.index !== oldIndex).toBe(anew);
      // The old index entry goes exactly when a new one takes its place; left behind, it would
      // stay on the device unnamed.
      expect(storage.entries.has(oldIndex)).toBe(!anew);
      if (anew) expect(layout.replaced).toEqual({});
      const restarted = await start(createMemoryStorage(new Map(storage.entries)));
      expect(persistedCopy(restarted.getState())).toEqual(persistedCopy(store.getState()));
      // One entry for each job and one more: 602 with a job added, 600 with one removed, 601 after
      // the swap. A higher number means that a replaced entry was left behind.
      expect(entryKeys(storage)).toHaveLength(store.getState().merch.offlineJobs.length + 1);
    },
  );
});

describe('copies written by earlier versions', () => {
  // Only the job's id is changed: its details keep the ids `job-0-detail-0` and on, which is why
  // the answer to `job-b` below names `job-0-detail-0`.
  const job = (id: string) => ({ ...jobs(1)[0], jobId: id });
  const photo = { clientsideId: 'photo-1', jobId: 'job-a', note: '' };
  // As each earlier version left the device: the copy and the entries beside it.
  it.each([
    [
      'the list index inside the copy, one entry retired',
      {
        [PERSIST_KEY]: JSON.stringify({
          merch: { selectedClientId: 'c1' },
          '#records': {
            lists: {
              'merch.offlineJobs': ['merch-app.record.k1.0', 'merch-app.record.k1.1'],
              'merch.offlineImages': ['merch-app.record.k1.2'],
            },
            retired: ['merch-app.record.k1.3'],
          },
        }),
        'merch-app.record.k1.0': JSON.stringify(job('job-a')),
        'merch-app.record.k1.1': JSON.stringify(job('job-b')),
        'merch-app.record.k1.2': JSON.stringify(photo),
        'merch-app.record.k1.3': JSON.stringify(job('job-old')),
      },
    ],
    [
      'the jobs and photos inside the copy',
      {
        [PERSIST_KEY]: JSON.stringify({
          merch: {
            selectedClientId: 'c1',
            offlineJobs: [job('job-a'), job('job-b')],
            offlineImages: [photo],
          },
        }),
      },
    ],
  ])(
    'loads a copy with %s, and its first write leaves only what the copy names',
    async (_, fixture) => {
      const storage = createMemoryStorage(new Map(Object.entries(fixture)));
      const store = await start(storage);
      expect(store.getState().merch.selectedClientId).toBe('c1');
      expect(store.getState().merch.offlineJobs.map((j) => j.jobId)).toEqual(['job-a', 'job-b']);
      expect(store.getState().merch.offlineImages).toEqual([photo]);

      store.dispatch(setJobDetailFiles('job-b', 'job-0-detail-0', 'typed'));
      await settle();
      expect(copyOf(storage)['#records'].layout).toBe(2);
      // Two jobs and a photo. In the first fixture the retired entry must be gone as well; in the
      // second all three have just been moved out of the copy.
      expect(entryKeys(storage)).toHaveLength(3);
      const again = await start(storage);
      expect(persistedCopy(again.getState())).toEqual(persistedCopy(store.getState()));
      expect(answer(again, 1)).toEqual([{ note: 'typed' }]);
    },
  );
});

describe('a write cut short at any point', () => {
  type Step =
    | { kind: 'answer'; job: number; text: string }
    | { kind: 'add' }
    | { kind: 'remove'; job: number }
    | { kind: 'open'; job: number }
    | { kind: 'lines' };
  // Positions up to 200 are brought into the list's range by `apply`. The second kind of answer
  // and the opening of a job stay within the first three, so that the same job is often answered
  // again, or opened and then answered.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constant('answer' as const), job: fc.nat(200), text: fc.string() }),
    fc.record({ kind: fc.constant('answer' as const), job: fc.nat(2), text: fc.string() }),
    fc.constant({ kind: 'add' as const }),
    fc.record({ kind: fc.constant('remove' as const), job: fc.nat(200) }),
    fc.constant({ kind: 'lines' as const }),
    // The job open for editing is one of the list's records, until an answer replaces it there.
    fc.record({ kind: fc.constant('open' as const), job: fc.nat(2) }),
  );

  /**
   * Storage whose operations fail from its `failAt`-th on, `span` of them (Infinity: as if the
   * process had been killed there); `batched` offers the all-or-nothing write of a transactional
   * store.
   */
  function mortal(failAt: number, span: number, batched: boolean) {
    const storage = createMemoryStorage();
    let ops = 0;
    const alive = () => {
      // Counted before the comparison, so the first armed operation is number 1. With `failAt` 3
      // and `span` 2, operations 3 and 4 fail and 5 succeeds; with Infinity everything from 3 on
      // fails.
      ops += 1;
      if (ops >= failAt && ops < failAt + span) throw new Error('killed');
    };
    const { getItem, setItem, removeItem, entries } = storage;
    const wrapped: Memory & { armed: boolean } = {
      armed: false,
      entries,
      getItem,
      setItem: async (key, value) => {
        // Thrown before the entry is touched, so a failed operation leaves no trace. Reads are not
        // counted and never fail.
        if (wrapped.armed) alive();
        return setItem(key, value);
      },
      removeItem: async (key) => {
        if (wrapped.armed) alive();
        return removeItem(key);
      },
    };
    if (batched) {
      wrapped.writeBatch = async (sets, removes) => {
        // A batch counts as one operation and fails as a whole: either nothing below is done, or
        // all sets and removals are, with no await between them where a restart could see half.
        if (wrapped.armed) alive();
        for (const [key, value] of sets) entries.set(key, value);
        for (const key of removes) entries.delete(key);
      };
    }
    return wrapped;
  }

  function apply(store: Awaited<ReturnType<typeof start>>, s: Step, made: { n: number }) {
    const day = store.getState().merch.offlineJobs;
    if (s.kind === 'answer' && day.length > 0) {
      // The remainder turns any number into a position: 200 in a day of 70 jobs is 60. The length
      // check comes first, since a remainder by zero gives NaN and no job.
      const { jobId } = day[s.job % day.length];
      store.dispatch(setJobDetailFiles(jobId, `${jobId}-detail-0`, s.text));
    } else if (s.kind === 'add') {
      // The number comes from a counter kept for the whole run, not from the list's length, which
      // would give the same id twice once a job had been removed.
      store.dispatch(setOfflineJobs([...day, { ...jobs(1)[0], jobId: `new-${(made.n += 1)}` }]));
    } else if (s.kind === 'remove' && day.length > 0) {
      store.dispatch(setOfflineJobs(day.filter((_, i) => i !== s.job % day.length)));
    } else if (s.kind === 'open' && day.length > 0) {
      // The very object from the list is passed, not a copy of it.
      store.dispatch(setJob(day[s.job % day.length]));
    } else if (s.kind === 'lines') {
      const lines = day.map((j) => ({
        key: j.jobId,
        type: 'job' as const,
        status: 'queued' as const,
        title: j.name,
      }));
      store.dispatch(setUploadItems(lines));
    }
  }

  it('leaves a copy that is one of the states the app held, whole; the latest once writes succeed again', async () => {
    // The seed is fixed, so each execution goes through the same 150 runs; every run has its own
    // storage, store and list of held states.
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 1, maxLength: 12 }),
        fc.nat(40),
        fc.oneof(fc.constant(Infinity), fc.integer({ min: 1, max: 3 })),
        fc.boolean(),
        async (steps, failAt, span, batched) => {
          // `failAt` runs from 0 to 40 and the count starts at 1, hence the addition. A number
          // beyond the last operation means a run in which nothing fails.
          const storage = mortal(failAt + 1, span, batched);
          const store = await start(storage);
          store.dispatch(
            setOfflineJobs(jobs(70).map((j) => ({ ...j, details: j.details.slice(0, 1) }))),
          );
          // The day must be stored before the storage is armed, so that even a failure at the very
          // first operation finds a whole copy to fall back on.
          await settle();
          const held = [JSON.stringify(persistedCopy(store.getState()))];
          storage.armed = true;
          const made = { n: 0 };
          for (const s of steps) {
            apply(store, s, made);
            await settle();
            // Recorded whether or not the write succeeded: a storage that died may hold the result
            // of any step.
            held.push(JSON.stringify(persistedCopy(store.getState())));
          }
          // The storage works again (unless it died), and any action writes the whole state.
          if (span !== Infinity) storage.armed = false;
          store.dispatch(saveAppState('active'));
          await settle();
          const latest = JSON.stringify(persistedCopy(store.getState()));
          // Needed for the runs that never recover too: if the failing operation was not reached,
          // this last state is the one stored.
          held.push(latest);
          const warn = jest.mocked(console.warn);
          // Failed writes may have warned already; from here on only warnings of the restart
          // count.
          warn.mockClear();
          const restarted = await start(createMemoryStorage(new Map(storage.entries)));
          expect(warn).not.toHaveBeenCalled();
          const found = JSON.stringify(persistedCopy(restarted.getState()));
          // Compared as texts, not printed: a failure shows the steps, not two whole days.
          expect(span === Infinity ? held.includes(found) : found === latest).toBe(true);
        },
      ),
      { seed: 20270104, numRuns: 150, verbose: 1 },
    );
  });
});
