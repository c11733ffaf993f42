import type {
  DateValue,
  ServerTimecardEntry,
  TimecardAggregates,
  TimecardEntry,
  TimecardEntryType,
} from '../types';

/**
 * When the totals were read (ms; the server counted its open entries up to then), and the
 * device's entries the server held by then (sent and answered), each as it was sent: the
 * totals count them already.
 */
export interface TimecardAggregatesRead {
  at: number;
  sentEntries: { id: string; startDate: DateValue; endDate: DateValue | null }[];
}

export interface TimecardState {
  /** Entries made on the device, in the order of creation; at most one open. */
  offlineTimecardEntries: TimecardEntry[];
  timecardAggregates: TimecardAggregates;
  /** What the device knew of the totals' read; absent in a copy from an older version. */
  timecardAggregatesRead?: TimecardAggregatesRead | null;
  timecardEntries: ServerTimecardEntry[];
  timecardEntryTypes: TimecardEntryType[];
}

export const initialTimecardState: TimecardState = {
  offlineTimecardEntries: [],
  timecardAggregates: {},
  timecardEntries: [],
  timecardEntryTypes: [],
};
