import type { DateValue, Id } from './common';

export interface TimecardEntryType {
  id: Id;
  name: string;
  /** "checkin" marks the store-visit type. */
  secondaryAction?: string | null;
}

/** A timecard entry made on the device; derived from the schema the stored copy is checked with. */
export type { TimecardEntry } from '../schemas/timecard';

/** An entry of today as the server reports it. */
export interface ServerTimecardEntry {
  id?: Id;
  uid?: Id;
  name?: string;
  timecardEntryTypeId?: Id;
  startDate: DateValue;
  endDate?: DateValue | null;
  status?: unknown;
}

export interface TimecardAggregates {
  dayTotalMinutes?: number;
  weekTotalMinutes?: number;
}
