/*
 * Checks the values derived from the state for downloads: progress rows, filter lists and the
 * locations held by jobs. Each case passes `viewState` just the fields it depends on.
 */
import { job, location, viewState } from '@/testing/viewFixtures';
import type { ItemStatus } from '../types';
import {
  getDownloadFilterValues,
  getDownloadRows,
  getModifiedJobLocationIds,
} from './downloadViews';

describe('getDownloadRows', () => {
  it('gives one row per item with an assigned location, in item order', () => {
    const state = viewState({
      merch: {
        assignedLocations: [
          location('a', { name: 'North', address1: '1 High St' }),
          location('b', { name: 'South' }),
        ],
      },
      ui: {
        downloadItems: [
          { key: 'b', status: 'download-error' },
          { key: 'gone', status: 'queued' },
          { key: 'a', status: 'downloading' },
        ],
      },
    });
    // The order follows the download items, `b` before `a`, not the assigned locations. `gone` has
    // no assigned location and gives no row, and `b`, set up without an address, gets an empty
    // subtitle.
    expect(getDownloadRows(state)).toEqual([
      { id: 'b', status: 'download-error', title: '#B South', subtitle: '' },
      { id: 'a', status: 'downloading', title: '#A North', subtitle: '1 High St' },
    ]);
  });

  it('is empty without items', () => {
    expect(getDownloadRows(viewState({ merch: { assignedLocations: [location('a')] } }))).toEqual(
      [],
    );
  });
});

describe('getDownloadFilterValues', () => {
  it('collects distinct non-empty values, sorted as text', () => {
    const state = viewState({
      merch: {
        assignedLocations: [
          location('a', { subdivision: 'West', district: 'Market 10', region: 'R2' }),
          location('b', { subdivision: 'East', district: 'Market 2', region: '' }),
          location('c', { subdivision: 'West', district: 'Market 10' }),
          location('d', { subdivision: 'east' }),
        ],
      },
    });
    // Sorting as text puts `Market 10` before `Market 2`, because "1" comes before "2", and
    // capitals before small letters. `East` and `east` stay separate values, and the empty region
    // of `b` is left out.
    expect(getDownloadFilterValues(state)).toEqual({
      divisions: ['East', 'West', 'east'],
      markets: ['Market 10', 'Market 2'],
      regions: ['R2'],
    });
  });

  it('gives empty lists without locations', () => {
    expect(getDownloadFilterValues(viewState())).toEqual({
      divisions: [],
      markets: [],
      regions: [],
    });
  });
});

describe('getModifiedJobLocationIds', () => {
  // An `uploaded` job still holds its location; of the statuses tried here, only `downloaded` does
  // not. The second job is always `downloaded`, so `b` must not appear in any row.
  it.each<[ItemStatus, boolean]>([
    ['modified', true],
    ['uploading', true],
    ['upload-error', true],
    ['uploaded', true],
    ['downloaded', false],
  ])('a job in %p holds its location: %p', (status, held) => {
    const ids = getModifiedJobLocationIds(
      viewState({ merch: { offlineJobs: [job('j1', status, 'a'), job('j2', 'downloaded', 'b')] } }),
    );
    expect([...ids]).toEqual(held ? ['a'] : []);
  });

  it('names each location once and skips jobs without one', () => {
    const ids = getModifiedJobLocationIds(
      viewState({
        merch: {
          offlineJobs: [
            job('j1', 'modified', 'a'),
            job('j2', 'uploaded', 'a'),
            job('j3', 'modified'),
          ],
        },
      }),
    );
    // `j1` and `j2` share location `a`, which is named once, and `j3` is built without a location
    // and adds no empty id.
    expect([...ids]).toEqual(['a']);
  });
});
