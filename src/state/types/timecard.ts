// Derived from the schemas the answers and the stored copy are checked with.
export type { ServerTimecardEntry, TimecardAggregates, TimecardEntryType } from '../schemas/server';
export type { TimecardEntry } from '../schemas/timecard';
