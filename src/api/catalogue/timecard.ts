/*
 * Reads the user's timecard figures, entries and entry types, and sends up entries and the current
 * check-in. Dates leave in three forms, each made by a helper from `valueForms`: `isoTime` for the
 * reads and the check-in, `usDate` for an entry's due date, and `localTimeWithOffset` for its
 * start and end.
 */
import dayjs from 'dayjs';

import { startOfTimecardWeek } from '@/lib/timecardWeek';
import type {
  DateValue,
  Id,
  ServerTimecardEntry,
  TimecardAggregates,
  TimecardEntryType,
} from '@/state/types';
import { getConfig as appConfig } from '../config';
import { endpoint } from '../endpoint';
import { cacheBreaker, isoTime, localTimeWithOffset, usDate } from '../valueForms';
import { path } from './path';

/** A timecard entry as the upload sends it. */
export interface TimecardEntryUpload {
  /** The offline entry's id. */
  clientSideId: string;
  /** The start of the entry. */
  date: DateValue;
  /** Absent while the entry is open. */
  endDate?: DateValue | null;
  dueDate?: DateValue | null;
  /**
   * The upload turns a missing coordinate into null with `??`, so a latitude of 0 still goes up as
   * 0; `||` would lose it.
   */
  latitude?: number | null;
  longitude?: number | null;
  endLatitude?: number | null;
  endLongitude?: number | null;
  locationId?: string | null;
  /**
   * Goes up under the shorter name `entryTypeId`.
   */
  timecardEntryTypeId: Id;
}

/**
 * Day and week start both derive from one reading of the clock, so a call made around midnight
 * cannot mix two days. Midnight is that of the device's time zone, dayjs's default.
 */
export const getTimecardAggregates = endpoint(({ http, signal }) => {
  const today = dayjs().startOf('day');
  return http.get<TimecardAggregates>(
    'timecard/aggregates',
    {
      startOfDay: isoTime(today.toDate()),
      startOfWeek: isoTime(startOfTimecardWeek(today).toDate()),
      ...cacheBreaker(),
    },
    { signal },
  );
});

/**
 * The current time is a path segment here, not a parameter. `path` leaves its colons readable,
 * where plain encoding would send %3A.
 */
export const getTimecardEntries = endpoint(({ http, signal }) =>
  http.get<ServerTimecardEntry[]>(path`timecard/${isoTime(Date.now())}`, {}, { signal }),
);

export const getTimecardEntryTypes = endpoint(({ http, signal }) =>
  http.get<TimecardEntryType[]>('timecard-entry-types', cacheBreaker(), { signal }),
);

/** An open entry goes up too; its end is then null. */
export const setTimecardEntry = endpoint(({ http, signal }, entry: TimecardEntryUpload) =>
  http.post<unknown>(
    'timecard',
    {
      appId: appConfig().APP_ID,
      clientSideId: entry.clientSideId,
      dueDate: usDate(entry.dueDate),
      endDate: localTimeWithOffset(entry.endDate),
      endLatitude: entry.endLatitude ?? null,
      endLongitude: entry.endLongitude ?? null,
      entryTypeId: entry.timecardEntryTypeId,
      startDate: localTimeWithOffset(entry.date),
      statusId: 1,
      latitude: entry.latitude ?? null,
      longitude: entry.longitude ?? null,
      locationId: entry.locationId ?? null,
    },
    { signal },
  ),
);

/** The store the user is in now; null when not checked in. */
export const setActiveUser = endpoint(
  async ({ http, signal }, locationId: string | null, startDate: DateValue) => {
    // A null location is sent explicitly, which is how a check-out reaches the server.
    await http.post('active-users', { locationId, startDate: isoTime(startDate) }, { signal });
  },
);
