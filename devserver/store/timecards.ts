import { putActivity } from './activities';
import { findLocation, type Db } from './db';
import type { TimecardEntry } from './types';

/** Whole minutes of an entry, an open one counted up to `now`. */
export function entryMinutes(entry: TimecardEntry, now: number): number {
  const start = Date.parse(entry.startDate);
  const end = entry.endDate ? Date.parse(entry.endDate) : now;
  return Math.max(0, Math.trunc((end - start) / 60000));
}

/** Minutes of the user's entries that start within [from, to). */
export function minutesBetween(db: Db, userId: string, from: number, to: number, now: number) {
  return db.timecardEntries
    .filter((e) => e.userId === userId)
    .filter((e) => {
      const start = Date.parse(e.startDate);
      return start >= from && start < to;
    })
    .reduce((sum, e) => sum + entryMinutes(e, now), 0);
}

/** The feed lines of an entry: check-in and check-out for store visits, start and end else. */
export function recordTimecardActivities(db: Db, entry: TimecardEntry): void {
  if (!entry.clientId) return;
  const type = db.timecardEntryTypes.find((t) => t.id === entry.timecardEntryTypeId);
  const visit = type?.secondaryAction === 'checkin';
  const location = entry.locationId ? findLocation(db, entry.locationId) : undefined;
  const base = { userId: entry.userId, clientId: entry.clientId, completed: true };
  putActivity(
    db,
    {
      ...base,
      activity: visit ? 'Check In' : `${entry.name} Start`,
      startDate: entry.startDate,
      sourceKey: `timecard-start:${entry.id}`,
    },
    location,
  );
  if (entry.endDate) {
    putActivity(
      db,
      {
        ...base,
        activity: visit ? 'Check Out' : `${entry.name} End`,
        startDate: entry.endDate,
        sourceKey: `timecard-end:${entry.id}`,
      },
      location,
    );
  }
}
