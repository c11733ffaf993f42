import type { TimecardEntry, TimecardEntryType } from '@/state/types';

/** The type that means a store visit: the first whose secondary action is "checkin". */
export function findCheckinType(
  types: readonly TimecardEntryType[] | null | undefined,
): TimecardEntryType | undefined {
  return types?.find((type) => type.secondaryAction === 'checkin');
}

/** The open entry: the first, in list order, that has not ended. */
export function findOpenEntry(
  entries: readonly TimecardEntry[] | null | undefined,
): TimecardEntry | undefined {
  return entries?.find((entry) => entry.endDate === undefined || entry.endDate === null);
}
