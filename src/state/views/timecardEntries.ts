import { createSelector } from '@reduxjs/toolkit';

import { readMoment } from '@/lib/readMoment';
import type { Id, ServerTimecardEntry, TimecardEntry } from '../types';
import { copyOfHeldEntry } from './heldCopies';
import { NO_ITEMS, type ViewState } from './viewState';

/** A timecard entry as the timecard screen lists it. */
export type TimecardListEntry = (ServerTimecardEntry | TimecardEntry) & {
  name: string;
  uid?: Id;
};

const startTime = (entry: { startDate: unknown }) =>
  readMoment(entry.startDate)?.valueOf() ?? -Infinity;

/**
 * The server's entries of the day and those on the device, newest start first; among equal
 * starts the later one of the merged list comes first. The server's copy of an entry the device
 * still holds is left out: the device's copy shows it. Each carries a display name: its own,
 * its type's, or "unknown".
 */
export const getTimecardEntries = createSelector(
  [
    (state: ViewState) => state.timecard.timecardEntries ?? NO_ITEMS,
    (state: ViewState) => state.timecard.offlineTimecardEntries ?? NO_ITEMS,
    (state: ViewState) => state.timecard.timecardEntryTypes ?? NO_ITEMS,
  ],
  (serverEntries, offlineEntries, types): TimecardListEntry[] => {
    const typeNames = new Map<Id, string>();
    for (const type of types) if (!typeNames.has(type.id)) typeNames.set(type.id, type.name);
    // Every entry gets a uid (its own or its id) so that rows can be keyed alike.
    const serverOnly = serverEntries.filter((entry) => !copyOfHeldEntry(offlineEntries)(entry));
    const named = [...serverOnly, ...offlineEntries].map((entry): TimecardListEntry => {
      const own = 'name' in entry && entry.name ? entry.name : undefined;
      const typeId = entry.timecardEntryTypeId;
      return {
        ...entry,
        uid: ('uid' in entry ? entry.uid : undefined) ?? entry.id,
        name: own ?? (typeId === undefined ? undefined : typeNames.get(typeId)) ?? 'unknown',
      };
    });
    // Ascending stable sort, then reversed; unreadable starts count as the oldest.
    return named
      .map((entry) => ({ entry, time: startTime(entry) }))
      .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
      .map(({ entry }) => entry)
      .reverse();
  },
);
