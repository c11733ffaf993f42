/*
 * Reads worked-time totals, entries and entry types for the timecard, and sends up single entries
 * and the store the user is in. Reads pass their answer through a schema before the caller gets
 * it; the entry upload hands back the raw answer, and the store report yields nothing. Dates leave
 * as text in the form each field needs, made by the shared value helpers.
 */
import dayjs from 'dayjs';

import { startOfTimecardWeek } from '@/lib/timecardWeek';
import {
  ServerTimecardEntrySchema,
  TimecardAggregatesSchema,
  TimecardEntryTypeSchema,
} from '@/state/schemas';
import type { DateValue, Id } from '@/state/types';
import { checked, checkedList } from '../answerShape';
import { getConfig as appConfig } from '../config';
import { endpoint } from '../endpoint';
import { cacheBreaker, isoTime, localTimeWithOffset, usDate } from '../valueForms';
import { path } from './path';

/** A timecard entry as the upload sends it. */
interface TimecardEntryUpload {
  /** The offline entry's id. */
  clientSideId: string;
  /** The start of the entry. */
  date: DateValue;
  /** Absent while the entry is open. */
  endDate?: DateValue | null;
  /**
   * Goes up through usDate, unlike the start and end of the entry, which carry a local time with
   * its offset.
   */
  dueDate?: DateValue | null;
  /**
   * A missing coordinate goes up as null, but 0 is kept, because the upload fills gaps with ?? and
   * not with ||.
   */
  latitude?: number | null;
  longitude?: number | null;
  endLatitude?: number | null;
  endLongitude?: number | null;
  locationId?: string | null;
  /**
   * Goes up under the shorter name entryTypeId.
   */
  timecardEntryTypeId: Id;
}

/**
 * The totals depend on the device's time zone: dayjs takes midnight in local time, and the week
 * start is worked out from that same midnight.
 */
export const getTimecardAggregates = endpoint(async ({ http, signal }) => {
  const today = dayjs().startOf('day');
  const answer = await http.get<unknown>(
    'timecard/aggregates',
    {
      startOfDay: isoTime(today.toDate()),
      startOfWeek: isoTime(startOfTimecardWeek(today).toDate()),
      ...cacheBreaker(),
    },
    { signal },
  );
  return checked(TimecardAggregatesSchema, answer);
});

/**
 * The current instant is a segment of the path, not a query value; path leaves its colons
 * unescaped.
 */
export const getTimecardEntries = endpoint(async ({ http, signal }) =>
  checkedList(
    ServerTimecardEntrySchema,
    await http.get<unknown>(path`timecard/${isoTime(Date.now())}`, {}, { signal }),
  ),
);

export const getTimecardEntryTypes = endpoint(async ({ http, signal }) =>
  checkedList(
    TimecardEntryTypeSchema,
    await http.get<unknown>('timecard-entry-types', cacheBreaker(), { signal }),
  ),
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
    // The answer is awaited but not returned, so a caller learns only whether the post succeeded.
    await http.post('active-users', { locationId, startDate: isoTime(startDate) }, { signal });
  },
);
