import {
  CLEAR_TIMECARDENTRIES,
  END_TIMECARDENTRY,
  SET_TIMECARDENTRIES,
  SET_TIMECARD_AGGREGATES,
  START_TIMECARDENTRY,
} from '../actionTypes';
import type { DateValue, Id, ServerTimecardEntry, TimecardAggregates } from '../types';

/** Drops the offline entries already uploaded. */
export type ClearTimecardEntriesAction = {
  type: typeof CLEAR_TIMECARDENTRIES;
};

export type EndTimecardEntryAction = {
  type: typeof END_TIMECARDENTRY;
  id: string;
  endDate: DateValue;
  latitude?: number | null;
  longitude?: number | null;
};

export type StartTimecardEntryAction = {
  type: typeof START_TIMECARDENTRY;
  id: string;
  locationId?: string | null;
  startDate: DateValue;
  latitude?: number | null;
  longitude?: number | null;
  typeId: Id;
};

export type SetTimecardEntriesAction = {
  type: typeof SET_TIMECARDENTRIES;
  timecardEntries: ServerTimecardEntry[];
};

export type SetTimecardAggregatesAction = {
  type: typeof SET_TIMECARD_AGGREGATES;
  timecardAggregates: TimecardAggregates;
};

export const clearOfflineTimecards = (): ClearTimecardEntriesAction => ({
  type: CLEAR_TIMECARDENTRIES,
});

export const endTimecardEntry = (
  fields: Omit<EndTimecardEntryAction, 'type'>,
): EndTimecardEntryAction => ({ type: END_TIMECARDENTRY, ...fields });

export const startTimecardEntry = (
  fields: Omit<StartTimecardEntryAction, 'type'>,
): StartTimecardEntryAction => ({ type: START_TIMECARDENTRY, ...fields });

export const setTimecardEntries = (
  timecardEntries: ServerTimecardEntry[],
): SetTimecardEntriesAction => ({ type: SET_TIMECARDENTRIES, timecardEntries });

export const setTimecardAggregates = (
  timecardAggregates: TimecardAggregates,
): SetTimecardAggregatesAction => ({ type: SET_TIMECARD_AGGREGATES, timecardAggregates });

export type TimecardOwnAction =
  | ClearTimecardEntriesAction
  | EndTimecardEntryAction
  | StartTimecardEntryAction
  | SetTimecardEntriesAction
  | SetTimecardAggregatesAction;
