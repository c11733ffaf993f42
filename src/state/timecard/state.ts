import type {
  ServerTimecardEntry,
  TimecardAggregates,
  TimecardEntry,
  TimecardEntryType,
} from '../types';

export interface TimecardState {
  /** Entries made on the device, in the order of creation; at most one open. */
  offlineTimecardEntries: TimecardEntry[];
  timecardAggregates: TimecardAggregates;
  /** When the totals were read (ms): the server counted its open entries up to then. */
  timecardAggregatesReadAt?: number | null;
  timecardEntries: ServerTimecardEntry[];
  timecardEntryTypes: TimecardEntryType[];
}

export const initialTimecardState: TimecardState = {
  offlineTimecardEntries: [],
  timecardAggregates: {},
  timecardEntries: [],
  timecardEntryTypes: [],
};
