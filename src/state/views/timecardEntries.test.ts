/*
 * Checks the merged timecard list: its order, and how entries get a uid and a display name. The
 * selector puts server entries before device entries, sorts ascending and then reverses, so equal
 * starts swap their merged order. An entry's own name wins over its type's, and a type id without
 * a match gives "unknown".
 */
import { entry, viewState } from '@/testing/viewFixtures';
import type { ServerTimecardEntry } from '../types';
import { getTimecardEntries } from './timecardEntries';

const types = [
  { id: 1, name: 'Store Visit', secondaryAction: 'checkin' },
  { id: 2, name: 'Meeting' },
];

describe('getTimecardEntries', () => {
  it('merges server and device entries, newest first, each with a name and uid', () => {
    // s1 has a name of its own and no type; s2 has only an id, which becomes its uid.
    const server: ServerTimecardEntry[] = [
      { uid: 's1', name: 'Lunch', startDate: '2025-03-05T09:00:00.000Z' },
      { id: 's2', timecardEntryTypeId: 2, startDate: '2025-03-05T08:00:00.000Z' },
    ];
    const offline = [
      entry('o1', { startDate: new Date('2025-03-05T10:00:00.000Z') }),
      entry('o2', { timecardEntryTypeId: 9, startDate: '2025-03-05T09:00:00.000Z' }),
    ];
    const list = getTimecardEntries(
      viewState({
        timecard: {
          timecardEntries: server,
          offlineTimecardEntries: offline,
          timecardEntryTypes: types,
        },
      }),
    );
    // o2 and s1 start together: the later one of the merged list comes first.
    expect(list.map(({ uid, name }) => [uid, name])).toEqual([
      ['o1', 'Store Visit'],
      ['o2', 'unknown'],
      ['s1', 'Lunch'],
      ['s2', 'Meeting'],
    ]);
    expect(list[0]).toMatchObject(offline[0]);
    // Names go onto copies, so the stored entry must stay without one.
    expect(offline[0]).not.toHaveProperty('name');
  });

  it('puts entries with an unreadable start last', () => {
    const list = getTimecardEntries(
      viewState({
        timecard: {
          offlineTimecardEntries: [
            entry('bad', { startDate: 'never' }),
            entry('good', { startDate: '2025-03-05T09:00:00.000Z' }),
          ],
        },
      }),
    );
    // An unreadable start sorts as -Infinity, first in ascending order and so last once reversed.
    expect(list.map((item) => item.uid)).toEqual(['good', 'bad']);
  });

  it('is empty when nothing is stored', () => {
    expect(getTimecardEntries(viewState())).toEqual([]);
  });
});
