import type { UnknownAction } from '@reduxjs/toolkit';

import * as T from '../actionTypes';
import type { ResetStoreAction, SetCachedDataAction, UpgradeTo159Action } from '../commonActions';
import { upgradeLegacyStatuses } from '../legacyStatus';
import { appendAll, asList, patch, removeWhere, updateWhere } from '../records';
import type { TimecardEntry } from '../types';
import type { RemoveUploadItemAction, SetUploadItemStatusAction } from '../ui/actions';
import type { TimecardOwnAction } from './actions';
import { initialTimecardState, type TimecardState } from './state';

type TimecardAction =
  | TimecardOwnAction
  | ResetStoreAction
  | SetCachedDataAction
  | UpgradeTo159Action
  | RemoveUploadItemAction
  | SetUploadItemStatusAction;

function reduce(state: TimecardState, a: TimecardAction): TimecardState {
  switch (a.type) {
    case T.CLEAR_TIMECARDENTRIES:
      return patch(state, {
        offlineTimecardEntries: removeWhere(
          state.offlineTimecardEntries,
          // An entry sent while still open stays until it is ended and its end has gone up.
          (entry) => entry?.status === 'uploaded' && entry.endDate != null,
        ),
      });
    case T.END_TIMECARDENTRY:
      return patch(state, {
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
      });
    case T.RESET_STORE:
      return initialTimecardState;
    case T.START_TIMECARDENTRY: {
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
    }
    case T.SET_CACHEDDATA:
      return patch(state, { timecardEntryTypes: asList(a.timecardEntryTypes) });
    case T.SET_TIMECARD_AGGREGATES:
      return patch(state, { timecardAggregates: a.timecardAggregates ?? {} });
    case T.SET_TIMECARDENTRIES:
      return patch(state, { timecardEntries: asList(a.timecardEntries) });
    case T.UI_REMOVE_UPLOAD_ITEM:
      if (a.itemType !== 'timecard') return state;
      return patch(state, {
        offlineTimecardEntries: removeWhere(
          state.offlineTimecardEntries,
          (entry) => entry?.id === a.key,
        ),
      });
    case T.UI_SET_UPLOAD_ITEM_STATUS:
      if (a.itemType !== 'timecard') return state;
      return patch(state, {
        offlineTimecardEntries: updateWhere(
          state.offlineTimecardEntries,
          (entry) => entry?.id === a.key,
          (entry) => patch(entry, { status: a.status }),
        ),
      });
    case T.UPGRADE_TO_1_5_9:
      return patch(state, {
        offlineTimecardEntries: upgradeLegacyStatuses(state.offlineTimecardEntries),
      });
    default:
      return state;
  }
}

/** The `timecard` slice: entries made offline, the server's entries, totals and entry types. */
export function timecardReducer(
  state: TimecardState = initialTimecardState,
  action: UnknownAction,
): TimecardState {
  return reduce(state, action as unknown as TimecardAction);
}
