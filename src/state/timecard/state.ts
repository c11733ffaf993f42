import type {
  ServerTimecardEntry,
  TimecardAggregates,
  TimecardEntry,
  TimecardEntryType,
} from '../types';
import type { TimecardAggregatesRead } from '../schemas/timecard';

export type { TimecardAggregatesRead };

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
