/*
 * Checks that a damaged part of the stored copy is set aside and reported while the rest still
 * loads. The tests share one path: a store writes a good copy to memory storage, the stored text
 * is altered directly, and `startOver` builds a new store on the same storage. The outcome is then
 * read in three places: the new state, the `reported` list and the storage entries. Jobs are
 * altered in entries of their own through `spoilEntry`, other fields inside the main copy through
 * `copyOf`.
 */
import { asideReportsForFile, startOver, type Memory } from '@/testing/storedDevice';
import { setConversations, setHasAnalytics, setOfflineJobs } from '../merch/actions';
import type { OfflineJob } from '../types';
import { createMemoryStorage } from './memoryStorage';
import { PERSIST_KEY } from './persistedCopy';

// Written out: devices already hold the list under this key.
const ASIDE_LIST_KEY = 'merch-app.aside';

/**
 * Promise callbacks already queued, and those they queue in turn, run before a `setImmediate`
 * callback, so a write made of such steps has landed when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * One array serves the whole file. Expecting it to be empty, or to hold exactly one report,
 * requires that it starts empty in each test.
 */
const reported = asideReportsForFile();

/**
 * The same arguments give an equal job, so tests can build the expected value anew. The note sits
 * in the first file of the first detail, where one case below swaps in a number.
 */
const job = (jobId: string, note: string): OfflineJob => ({
  jobId,
  name: `Reset ${jobId}`,
  dueDate: 'March 5, 2024',
  status: 'modified',
  completed: false,
  details: [{ templateDetailId: `${jobId}-d`, inputType: 'Note', files: [{ note }] }],
});

/**
 * Parses afresh on each call, so a changed result has no effect until it is written back with
 * `entries.set`. An absent copy gives null.
 */
const copyOf = (storage: Memory) => JSON.parse(storage.entries.get(PERSIST_KEY) ?? 'null');
/**
 * The entries are texts, so a shallow copy of the map is enough to notice later writes.
 */
const snapshot = (storage: Memory) => new Map(storage.entries);

/** A device whose copy was written by this release: two answered jobs, one room, a flag. */
async function writtenByThisRelease(): Promise<Memory> {
  const storage = createMemoryStorage();
  // The copy comes from a real store's own writes, not from JSON spelled out here, so it follows
  // the current storage layout.
  const store = await startOver(storage);
  store.dispatch(setHasAnalytics(true));
  store.dispatch(
    setConversations([
      { uid: 'R1', name: 'Route changes', userIds: ['DANA'], unreadMessageCount: 1 },
    ]),
  );
  store.dispatch(setOfflineJobs([job('good', 'kept answer'), job('spoiled', 'unsent answer')]));
  // Without this wait the caller could alter the storage before the last dispatch has been
  // written.
  await settle();
  return storage;
}

/** The stored text of the job's entry, changed by `spoil`. */
function spoilEntry(storage: Memory, jobId: string, spoil: (job: Record<string, unknown>) => void) {
  // The entry is found by the `jobId` inside its text, so the tests need not know how record keys
  // are formed. The key is returned for later comparison.
  for (const [key, text] of storage.entries) {
    if (!key.startsWith(`${PERSIST_KEY}.record.`)) continue;
    const record = JSON.parse(text) as Record<string, unknown>;
    if (record.jobId !== jobId) continue;
    spoil(record);
    storage.entries.set(key, JSON.stringify(record));
    return key;
  }
  // Failing here keeps a test from going on with a copy that was never spoiled.
  throw new Error(`no entry holds ${jobId}`);
}

describe('the stored copy read by its schemas', () => {
  it('loads a copy written by this release unchanged, and writes nothing aside', async () => {
    const storage = await writtenByThisRelease();
    const before = snapshot(storage);
    const store = await startOver(storage);
    expect(store.getState().merch.offlineJobs).toEqual([
      job('good', 'kept answer'),
      job('spoiled', 'unsent answer'),
    ]);
    expect(store.getState().merch.conversations.map((room) => room.name)).toEqual([
      'Route changes',
    ]);
    // Comparing all entries also rules out a stored aside list, which would be an extra key.
    expect(snapshot(storage)).toEqual(before);
    expect(reported).toEqual([]);
  });

  it.each([
    ['an activity list that is a text', (j: Record<string, unknown>) => (j.details = 'x')],
    ['a name that is a record', (j: Record<string, unknown>) => (j.name = { text: 'x' })],
    [
      'an answer of the wrong type',
      (j: Record<string, unknown>) => {
        (j.details as { files: unknown }[])[0].files = [{ note: 7 }];
      },
    ],
  ])('keeps aside a job with %s, reports it and loads the rest', async (_case, spoil) => {
    const storage = await writtenByThisRelease();
    const key = spoilEntry(storage, 'spoiled', spoil);
    // Taken before the restart, as the reference for the final check that the entry was not
    // touched.
    const spoiledText = storage.entries.get(key);

    const store = await startOver(storage);
    const { merch } = store.getState();
    expect(merch.offlineJobs.map((j) => j.jobId)).toEqual(['good']);
    expect(merch.offlineJobs[0]).toEqual(job('good', 'kept answer'));
    expect(merch.hasAnalytics).toBe(true);
    expect(merch.conversations).toHaveLength(1);
    expect(reported).toEqual([
      expect.objectContaining({ list: 'merch.offlineJobs', key, problem: expect.any(String) }),
    ]);
    // The list is stored as well as reported, so a later start can still find what was set aside.
    expect(JSON.parse(storage.entries.get(ASIDE_LIST_KEY) ?? '[]')).toEqual(reported);

    // Writes go on; the spoiled job's entry stays as it was, for its answers to be recovered.
    store.dispatch(setHasAnalytics(false));
    await settle();
    // Shows that a new write did land; only then does the unchanged entry below mean anything.
    expect(copyOf(storage).merch.hasAnalytics).toBe(false);
    expect(storage.entries.get(key)).toBe(spoiledText);
  });

  it('keeps aside a room named by a record that an earlier version stored, and lists the rest', async () => {
    const storage = await writtenByThisRelease();
    // Conversations lie inside the main copy, unlike jobs, so the bad room is added there.
    const copy = copyOf(storage);
    copy.merch.conversations.push({ uid: 'R2', name: { first: 'x' } });
    storage.entries.set(PERSIST_KEY, JSON.stringify(copy));

    const store = await startOver(storage);
    expect(store.getState().merch.conversations.map((room) => room.uid)).toEqual(['R1']);
    const [aside] = reported;
    expect(aside).toMatchObject({
      list: 'merch.conversations',
      problem: expect.stringContaining('name'),
    });
    // It was inside the copy, which the next write replaces: it has an entry of its own now.
    expect(JSON.parse(storage.entries.get(aside.key) ?? 'null')).toEqual({
      uid: 'R2',
      name: { first: 'x' },
    });
  });

  // Each row gives the member, the bad stored value and the initial value expected instead. The
  // width '3' is not converted: the expected 3 is the initial value, and the report shows the text
  // was set aside. One bad message costs the whole `messages` record, not just its room.
  it.each([
    ['the user', 'user', { id: 'DANA', firstName: { text: 'Dana' } }, null],
    ['the visited store', 'checkedInShipToFrom', { id: 'L1', name: ['Uptown'] }, null],
    ['the configuration', 'config', { homeDashboardId: 7 }, { homeDashboardId: null }],
    ['the visit flag as a text', 'checkedIn', 'yes', false],
    ['the upload width as a text', 'uploadConcurrency', '3', 3],
    [
      "a room's messages",
      'messages',
      { R1: [{ id: 1, roomId: 'R1', createdDate: 'now', body: { html: '<b>' } }] },
      {},
    ],
  ])(
    'keeps aside %s of the wrong shape; the field starts afresh',
    async (_case, member, value, initial) => {
      const storage = await writtenByThisRelease();
      const copy = copyOf(storage);
      copy.merch[member] = value;
      storage.entries.set(PERSIST_KEY, JSON.stringify(copy));
      const store = await startOver(storage);
      const merch = store.getState().merch as unknown as Record<string, unknown>;
      expect(merch[member]).toEqual(initial);
      // Both jobs are still there, so the damage stays within the one field.
      expect(store.getState().merch.offlineJobs).toHaveLength(2);
      expect(reported).toEqual([expect.objectContaining({ list: `merch.${member}` })]);
      // The bad value is kept whole under the reported key, so it can be recovered.
      expect(JSON.parse(storage.entries.get(reported[0].key) ?? 'null')).toEqual(value);
    },
  );

  // Same rule as above with the slice as a further column, which brings in fields of `ui`.
  it.each([
    ['merch', 'jobServerIds', { local: 7 }, {}],
    ['merch', 'tokenExpiration', { at: 1 }, null],
    ['merch', 'chatConnected', 'yes', false],
    ['ui', 'shouldUploadImages', 'maybe', 'undecided'],
    ['ui', 'chatEnabled', 1, false],
    ['ui', 'conversationId', ['R1'], null],
  ])(
    'keeps aside %s.%s of the wrong shape; the field starts afresh',
    async (slice, member, value, initial) => {
      const storage = await writtenByThisRelease();
      const copy = copyOf(storage);
      copy[slice][member] = value;
      storage.entries.set(PERSIST_KEY, JSON.stringify(copy));
      const store = await startOver(storage);
      const state = store.getState() as unknown as Record<string, Record<string, unknown>>;
      expect(state[slice][member]).toEqual(initial);
      expect(store.getState().merch.offlineJobs).toHaveLength(2);
      expect(reported).toEqual([expect.objectContaining({ list: `${slice}.${member}` })]);
    },
  );

  it('keeps aside an upload line whose title is a record; the other lines load', async () => {
    const storage = await writtenByThisRelease();
    const copy = copyOf(storage);
    const line = { key: 'good', type: 'job', status: 'uploaded', title: 'Reset good' };
    // The second line differs from the good one in key and title only, so the title must be what
    // rejects it.
    copy.ui.uploadItems = [line, { ...line, key: 'spoiled', title: { text: 'Reset' } }];
    storage.entries.set(PERSIST_KEY, JSON.stringify(copy));

    const store = await startOver(storage);
    expect(store.getState().ui.uploadItems).toEqual([line]);
    expect(reported).toEqual([expect.objectContaining({ list: 'ui.uploadItems' })]);
  });

  it.each([
    ['a text', 'junk'],
    ['a record', { editorId: 'e1' }],
  ])(
    'reads open photo editors stored as %s as none, and keeps them aside',
    async (_case, value) => {
      const storage = await writtenByThisRelease();
      const copy = copyOf(storage);
      copy.ui.photoEditors = value;
      storage.entries.set(PERSIST_KEY, JSON.stringify(copy));

      const store = await startOver(storage);
      // A value that is no list has no elements to save, so the whole field falls back to empty,
      // whereas a bad upload line is dropped alone.
      expect(store.getState().ui.photoEditors).toEqual([]);
      expect(store.getState().merch.offlineJobs).toHaveLength(2);
      expect(reported).toEqual([expect.objectContaining({ list: 'ui.photoEditors' })]);
    },
  );

  it('reads member ids stored as numbers as the texts they stand for', async () => {
    const storage = await writtenByThisRelease();
    const copy = copyOf(storage);
    // A number is accepted here and read as '7'. As nothing is lost, no report is expected.
    copy.merch.conversations[0].userIds = [7];
    storage.entries.set(PERSIST_KEY, JSON.stringify(copy));
    const store = await startOver(storage);
    expect(store.getState().merch.conversations[0].userIds).toEqual(['7']);
    expect(reported).toEqual([]);
  });
});
