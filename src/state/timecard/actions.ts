/*
 * Declares the timecard actions, whose payloads the timecard reducer applies; starting and ending
 * an entry are tied together by the `id` the caller passes to both.
 */
import { defineAction } from '../defineAction';
import type { DateValue, Id, ServerTimecardEntry, TimecardAggregates } from '../types';
import type { TimecardAggregatesRead } from './state';

/** Drops the offline entries already uploaded. */
export const clearOfflineTimecards = defineAction('CLEAR_TIMECARDENTRIES');

/**
 * If no offline entry has this `id`, the reducer changes none, so the end time is kept nowhere.
 */
export const endTimecardEntry = defineAction(
  'END_TIMECARDENTRY',
  (fields: {
    id: string;
    endDate: DateValue;
    latitude?: number | null;
    longitude?: number | null;
  }) => fields,
);

export const startTimecardEntry = defineAction(
  'START_TIMECARDENTRY',
  (fields: {
    id: string;
    locationId?: string | null;
    startDate: DateValue;
    latitude?: number | null;
    longitude?: number | null;
    typeId: Id;
  }) => fields,
);

export const setTimecardEntries = defineAction(
  'SET_TIMECARDENTRIES',
  (timecardEntries: ServerTimecardEntry[]) => ({ timecardEntries }),
);

/**
 * Without `read` the reducer stores null, replacing what an earlier read had left.
 */
export const setTimecardAggregates = defineAction(
  'SET_TIMECARD_AGGREGATES',
  (timecardAggregates: TimecardAggregates, read?: TimecardAggregatesRead) => ({
    timecardAggregates,
    read,
  }),
);
