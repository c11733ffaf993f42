/*
 * Runs the timecard reducer on small hand-built states and checks the state that comes out.
 * `entry` and `withEntries` build the input and `reduce` applies one action to it. The cases then
 * compare the offline entries or, where nothing may change, the identity of the state object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { resetStore, upgradeTo159 } from '../commonActions';
import type { ItemStatus, TimecardEntry } from '../types';
import { removeUploadItem, setUploadItem } from '../ui/actions';
import { clearOfflineTimecards, endTimecardEntry, startTimecardEntry } from './actions';
import { timecardReducer } from './reducer';
import { initialTimecardState, type TimecardState } from './state';

const reduce = (state: TimecardState, action: object) =>
  timecardReducer(state, action as UnknownAction);

/**
 * `status` is a plain string so that legacy words outside `ItemStatus` can be built as well. The
 * entry already has an end, so a case that needs an open one has to clear `endDate`.
 */
const entry = (id: string, status: string): TimecardEntry => ({
  id,
  timecardEntryTypeId: 1,
  startDate: '2024-03-05T08:00:00.000Z',
  endDate: '2024-03-05T09:00:00.000Z',
  status: status as ItemStatus,
});

const withEntries = (...entries: TimecardEntry[]): TimecardState => ({
  ...initialTimecardState,
  offlineTimecardEntries: entries,
});

describe('timecardReducer', () => {
  it('starts an open entry and ends it', () => {
    const started = reduce(
      initialTimecardState,
      startTimecardEntry({
        id: 't1',
        locationId: 'l1',
        startDate: '2024-03-05T08:00:00.000Z',
        latitude: 1.5,
        longitude: 2.5,
        typeId: 7,
      }),
    );
    // The action's short names land under the record's own: `latitude` 1.5 becomes
    // `startLatitude`, and `typeId` 7 becomes `timecardEntryTypeId`.
    expect(started.offlineTimecardEntries).toEqual([
      {
        id: 't1',
        locationId: 'l1',
        startDate: '2024-03-05T08:00:00.000Z',
        startLatitude: 1.5,
        startLongitude: 2.5,
        timecardEntryTypeId: 7,
        status: 'modified',
      },
    ]);
    const ended = reduce(
      started,
      endTimecardEntry({ id: 't1', endDate: 'end', latitude: 3, longitude: 4 }),
    );
    expect(ended.offlineTimecardEntries[0]).toMatchObject({
      endDate: 'end',
      endLatitude: 3,
      endLongitude: 4,
      status: 'modified',
    });
  });

  // Ending an entry touches the status only when it was `uploaded`; an entry that failed or is
  // still being sent keeps its status and just gains the end date.
  it.each([
    ['uploaded', 'modified'],
    ['upload-error', 'upload-error'],
    ['uploading', 'uploading'],
  ] as const)('queues an entry ended after it was sent (%s → %s)', (before, after) => {
    const ended = reduce(
      withEntries(entry('t1', before)),
      endTimecardEntry({ id: 't1', endDate: 'end' }),
    );
    expect(ended.offlineTimecardEntries[0].status).toBe(after);
  });

  it('changes nothing when ending an entry that is not present', () => {
    const state = withEntries(entry('t1', 'modified'));
    // `toBe` asks for the very same object, not an equal copy, so code comparing states by
    // reference sees no change.
    expect(reduce(state, endTimecardEntry({ id: 'other', endDate: 'end' }))).toBe(state);
  });

  it('clears only the uploaded entries that have ended', () => {
    // Clearing needs both conditions: `a` is uploaded and ended and goes, `b` and `c` fail on
    // status, and `open` is uploaded but has no end date.
    const state = withEntries(
      entry('a', 'uploaded'),
      entry('b', 'upload-error'),
      entry('c', 'modified'),
      { ...entry('open', 'uploaded'), endDate: undefined },
    );
    expect(reduce(state, clearOfflineTimecards()).offlineTimecardEntries.map((e) => e.id)).toEqual([
      'b',
      'c',
      'open',
    ]);
  });

  // Both entries start as `modified`. The job and photo rows reuse the key `a`, so they would
  // alter the timecard entry if the reducer matched on key alone.
  it.each([
    [
      'a timecard item status',
      setUploadItem('timecard', 'a', 'uploading'),
      [
        ['a', 'uploading'],
        ['b', 'modified'],
      ],
    ],
    [
      'a job item status',
      setUploadItem('job', 'a', 'uploading'),
      [
        ['a', 'modified'],
        ['b', 'modified'],
      ],
    ],
    ['a timecard item removal', removeUploadItem('a', 'timecard'), [['b', 'modified']]],
    [
      'a photo item removal',
      removeUploadItem('a', 'image'),
      [
        ['a', 'modified'],
        ['b', 'modified'],
      ],
    ],
  ])('answers %s', (_, action, expected) => {
    const state = withEntries(entry('a', 'modified'), entry('b', 'modified'));
    const after = reduce(state, action);
    expect(after.offlineTimecardEntries.map((e) => [e.id, e.status])).toEqual(expected);
  });

  it('upgrades the statuses of entries written before 1.5.9', () => {
    const state = withEntries(
      entry('synced', 'synced'),
      entry('notSynced', 'not synced'),
      entry('syncing', 'syncing'),
      entry('error', 'error'),
      entry('uploadError', 'upload-error'),
    );
    // Five entries go in and four statuses come out, so one entry is dropped rather than
    // converted. Those left carry words that `ItemStatus` includes.
    expect(reduce(state, upgradeTo159()).offlineTimecardEntries.map((e) => e.status)).toEqual([
      'modified',
      'modified',
      'modified',
      'upload-error',
    ]);
  });

  it('empties the slice on RESET_STORE', () => {
    // The totals are filled in too, so the case shows that the reset covers more than the offline
    // entries.
    const state = {
      ...withEntries(entry('a', 'modified')),
      timecardAggregates: { dayTotalMinutes: 5 },
    };
    expect(reduce(state, resetStore())).toEqual(initialTimecardState);
  });
});
