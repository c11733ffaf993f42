import type { DateValue, Id, ItemStatus } from './common';

export interface TimecardEntryType {
  id: Id;
  name: string;
  /** "checkin" marks the store-visit type. */
  secondaryAction?: string | null;
}

/** A timecard entry made on the device. */
export interface TimecardEntry {
  id: string;
  locationId?: string | null;
  timecardEntryTypeId: Id;
  startDate: DateValue;
  startLatitude?: number | null;
  startLongitude?: number | null;
  /** Absent while the entry is open. */
  endDate?: DateValue | null;
  endLatitude?: number | null;
  endLongitude?: number | null;
  status: ItemStatus;
}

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
