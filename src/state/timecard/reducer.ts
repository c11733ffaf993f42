/*
 * Holds the entries made on the device beside the server's data and tracks which of them still
 * have to go up. An entry starts as modified, takes on the status its upload reports, and turns
 * modified again if it is ended after being sent open. The upload list's actions are handled here
 * as well, so that a status or removal reaches the entry whose id is the item's key.
 */
import { resetStore, setCachedData, upgradeTo159 } from '../commonActions';
import { upgradeLegacyStatuses } from '../legacyStatus';
import { appendAll, asList, patch, removeWhere, updateWhere } from '../records';
import { on, sliceReducer } from '../sliceReducer';
import type { TimecardEntry } from '../types';
import { removeUploadItem, setUploadItem } from '../ui/actions';
import * as A from './actions';
import { initialTimecardState } from './state';

/** The `timecard` slice: entries made offline, the server's entries, totals and entry types. */
export const timecardReducer = sliceReducer(initialTimecardState, [
  on(A.clearOfflineTimecards, (state) =>
    patch(state, {
      offlineTimecardEntries: removeWhere(
        state.offlineTimecardEntries,
        // An entry sent while still open stays until it is ended and its end has gone up.
        (entry) => entry?.status === 'uploaded' && entry.endDate != null,
      ),
    }),
  ),
  on(A.endTimecardEntry, (state, a) =>
    patch(state, {
      offlineTimecardEntries: updateWhere(
        state.offlineTimecardEntries,
        (entry) => entry?.id === a.id,
        (entry) => ({
          ...entry,
          endDate: a.endDate,
          endLatitude: a.latitude,
          endLongitude: a.longitude,
          // An entry sent while still open must go up again, or the server never learns its end.
          ...(entry.status === 'uploaded' ? { status: 'modified' as const } : {}),
        }),
      ),
    }),
  ),
  on(resetStore, () => initialTimecardState),
  on(A.startTimecardEntry, (state, a) => {
    // `endDate` is left out, and its absence is what marks the entry as open: the cleanup keeps
    // such an entry even when it is uploaded.
    const entry: TimecardEntry = {
      id: a.id,
      locationId: a.locationId,
      startDate: a.startDate,
      startLatitude: a.latitude,
      startLongitude: a.longitude,
      timecardEntryTypeId: a.typeId,
      status: 'modified',
    };
    return { ...state, offlineTimecardEntries: appendAll(state.offlineTimecardEntries, [entry]) };
  }),
  on(setCachedData, (state, a) =>
    patch(state, { timecardEntryTypes: asList(a.timecardEntryTypes) }),
  ),
  on(A.setTimecardAggregates, (state, a) =>
    patch(state, {
      timecardAggregates: a.timecardAggregates ?? {},
      timecardAggregatesRead: a.read ?? null,
    }),
  ),
  on(A.setTimecardEntries, (state, a) =>
    patch(state, { timecardEntries: asList(a.timecardEntries) }),
  ),
  on(removeUploadItem, (state, a) => {
    // Items of other types may carry the same key, so the type is checked first. Returning the
    // same object signals that nothing changed.
    if (a.itemType !== 'timecard') return state;
    return patch(state, {
      offlineTimecardEntries: removeWhere(
        state.offlineTimecardEntries,
        (entry) => entry?.id === a.key,
      ),
    });
  }),
  on(setUploadItem, (state, a) => {
    if (a.itemType !== 'timecard') return state;
    // `storedEndDate` notes which end the entry had when it was marked uploaded. Sent open, it
    // gets null; ended later at 11:00 it turns modified, and the next upload sets `storedEndDate`
    // to 11:00. Other statuses leave the field as it was.
    return patch(state, {
      offlineTimecardEntries: updateWhere(
        state.offlineTimecardEntries,
        (entry) => entry?.id === a.key,
        (entry) =>
          patch(
            entry,
            a.status === 'uploaded'
              ? { status: a.status, storedEndDate: entry.endDate ?? null }
              : { status: a.status },
          ),
      ),
    });
  }),
  on(upgradeTo159, (state) =>
    patch(state, {
      offlineTimecardEntries: upgradeLegacyStatuses(state.offlineTimecardEntries),
    }),
  ),
]);
