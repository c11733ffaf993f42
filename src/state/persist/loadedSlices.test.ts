/*
 * Spoils one member of a stored copy, starts the app again on the same storage and checks that the
 * damage stays within that member. `storedCopy` lets a first store write a real copy and then
 * edits its text; a second `startOver` reads that text, and the tests compare the state, the
 * reports and what was kept aside on the device. The first store must have finished writing before
 * its text is edited. The last test calls `readLoadedSlices` directly, without a storage.
 */
import { asideReportsForFile, startOver, type Memory } from '@/testing/storedDevice';
import { setHasAnalytics, setOfflineJobs } from '../merch/actions';
import type { RootState } from '../store';
import type { OfflineJob } from '../types';
import { getTimecardAggregates } from '../views/timecardAggregates';
import { readLoadedSlices } from './loadedSlices';
import { createMemoryStorage } from './memoryStorage';
import { PERSIST_KEY } from './persistedCopy';

// Written out: devices already hold the list under this key.
const ASIDE_LIST_KEY = 'merch-app.aside';

/**
 * Resolves after the promise callbacks already queued and those they queue in turn, which is
 * enough for writes to a memory storage, whose operations cost one promise each.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
type Slices = Record<string, Record<string, unknown>>;

const reported = asideReportsForFile();

const job: OfflineJob = {
  jobId: 'J1',
  name: 'Reset',
  dueDate: 'March 5, 2024',
  status: 'modified',
  completed: false,
  details: [{ templateDetailId: 'd1', inputType: 'Note', files: [{ note: 'unsent answer' }] }],
};

/** A device whose copy this release wrote, then `spoil` changed in its stored text. */
async function storedCopy(spoil: (copy: Slices) => void): Promise<Memory> {
  const storage = createMemoryStorage();
  const store = await startOver(storage);
  store.dispatch(setHasAnalytics(true));
  store.dispatch(setOfflineJobs([job]));
  // Without this wait the copy may not be stored yet; `'{}'` would then be parsed below, and a
  // `spoil` that sets `copy[slice][name]` would throw for want of the slice.
  await settle();
  const copy = JSON.parse(storage.entries.get(PERSIST_KEY) ?? '{}') as Slices;
  spoil(copy);
  storage.entries.set(PERSIST_KEY, JSON.stringify(copy));
  return storage;
}

const member = (state: RootState, slice: string, name: string) =>
  (state as unknown as Slices)[slice][name];

describe('the stored slices read member by member', () => {
  // Each kind of member a slice holds: flag, text, id, moment, choice word, record, map, list.
  it.each<[string, string, unknown, unknown]>([
    ['merch', 'hasPictureMode', 'yes', false],
    ['merch', 'errorMessage', 7, ''],
    ['merch', 'selectedClientId', { id: 'C1' }, null],
    ['merch', 'checkinTime', 1709633700000, null],
    ['merch', 'config', ['D1'], { homeDashboardId: null }],
    ['merch', 'jobServerIds', ['J1'], {}],
    ['merch', 'tags', 'Shelf', []],
    ['timecard', 'timecardAggregates', 'none', {}],
    ['timecard', 'timecardAggregatesRead', { at: 'later', sentEntries: [] }, undefined],
    ['timecard', 'timecardAggregatesRead', { at: 1, sentEntries: 'e1' }, undefined],
    ['cart', 'cartTypes', { id: 1 }, []],
    ['ui', 'appState', 'asleep', null],
    ['ui', 'conversationId', 5, null],
    ['ui', 'shouldUploadImages', true, 'undecided'],
  ])(
    '%s.%s stored as %p loads as %p, is reported, the rest loads',
    async (slice, name, value, initial) => {
      const storage = await storedCopy((copy) => (copy[slice][name] = value));
      const state = (await startOver(storage)).getState();
      expect(member(state, slice, name)).toEqual(initial);
      expect(state.merch.offlineJobs).toEqual([job]);
      expect(state.merch.hasAnalytics).toBe(true);
      // Exactly one report: a spoiled `merch.tags` is listed as "merch.tags", the name `readSlice`
      // builds for a failed member.
      expect(reported).toEqual([expect.objectContaining({ list: `${slice}.${name}` })]);
      // Kept aside as it was stored, in case it is wanted.
      expect(JSON.parse(storage.entries.get(reported[0].key) ?? 'null')).toEqual(value);
      expect(JSON.parse(storage.entries.get(ASIDE_LIST_KEY) ?? '[]')).toEqual(reported);
    },
  );

  it.each<[string, string, unknown, unknown]>([
    // A record stored before a field was added reads with that field's initial value.
    ['timecard', 'timecardAggregatesRead', { at: 5 }, { at: 5, sentEntries: [] }],
    ['merch', 'config', { theme: 'dark' }, { theme: 'dark', homeDashboardId: null }],
  ])('%s.%s stored sparsely as %p loads as %p', async (slice, name, value, loaded) => {
    const storage = await storedCopy((copy) => (copy[slice][name] = value));
    const state = (await startOver(storage)).getState();
    expect(member(state, slice, name)).toEqual(loaded);
    // A field filled in from its schema's default makes the parse a success, so a sparse record is
    // neither kept aside nor reported.
    expect(reported).toEqual([]);
  });

  it('gives the timecard totals of a spoiled read of them from the server alone', async () => {
    const today = new Date();
    today.setHours(9, 0, 0, 0);
    const entry = {
      id: 'e1',
      timecardEntryTypeId: 1,
      startDate: today.toISOString(),
      status: 'uploaded',
    };
    const storage = await storedCopy((copy) => {
      copy.timecard.offlineTimecardEntries = [
        { ...entry, endDate: new Date(today.getTime() + 30 * 60000).toISOString() },
      ];
      copy.timecard.timecardAggregates = { dayTotalMinutes: 90, weekTotalMinutes: 90 };
      // `at` is a text where a number is read, so the whole member fails and falls back to
      // undefined; its well-formed `sentEntries` goes with it.
      copy.timecard.timecardAggregatesRead = {
        at: 'yesterday',
        sentEntries: [{ id: 'e1', startDate: entry.startDate, endDate: null }],
      };
    });
    const state = (await startOver(storage)).getState();
    const totals = getTimecardAggregates(state, today.getTime() + 60 * 60000);
    // The 90 stored minutes plus the 30 of the entry that ran from 9:00 to 9:30.
    expect(totals.dayTotalMinutes).toBe(120);
  });

  it('takes neither a member this version does not know nor a stored "__proto__"', () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an ordinary own member, while an
    // object literal would set the prototype instead. `readSlice` walks the names in its schema
    // table, so it never asks for either of the two unknown members.
    const { slices, failed } = readLoadedSlices(
      JSON.parse('{"merch":{"__proto__":{"polluted":true},"retiredFlag":true,"checkedIn":true}}'),
    );
    expect(slices).toEqual({ merch: { checkedIn: true } });
    // `toEqual` does not compare prototypes, so a replaced one would pass the line above unseen.
    expect(Object.getPrototypeOf(slices.merch)).toBe(Object.prototype);
    expect(failed).toEqual([]);
  });
});
