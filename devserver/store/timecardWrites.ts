/*
 * Checks a posted timecard entry, stores it in the database and has the activity feed updated from
 * it. The checks run before the database is changed, so a refused post leaves the entries and the
 * write records as they were. The client-side id leads through `db.writes` to an entry stored
 * earlier, which is then updated in place; without one a new entry is added.
 */
import { badRequest, conflict } from '../http/errors';
import { parseLocalTime, parseUsDate } from '../http/values';
import { findLocation, isAssigned, type Db } from './db';
import { newGuid } from './ids';
import { recordTimecardActivities } from './timecards';
import type { TimecardEntry, User } from './types';

export interface PostedEntry {
  appId: string;
  clientSideId: string;
  dueDate: string | null;
  startDate: string;
  endDate?: string | null;
  entryTypeId: string;
  statusId: number;
  latitude?: number | null;
  longitude?: number | null;
  endLatitude?: number | null;
  endLongitude?: number | null;
  locationId?: string | null;
}

/**
 * Passes a missing value on as null and throws for NaN, infinities and values beyond the limit on
 * either side. With a limit of 90, -90 is accepted and 123 is refused.
 */
function coordinate(value: number | null | undefined, limit: number, name: string): number | null {
  if (value === undefined || value === null) return null;
  if (!Number.isFinite(value) || Math.abs(value) > limit)
    throw badRequest(`"${name}" is out of range.`);
  return value;
}

/**
 * Stores a timecard entry, keyed by its client-side id: sending the same id again updates the
 * one entry (an open entry sent first and its end later) instead of adding a second.
 */
export function storeTimecardEntry(
  db: Db,
  user: User,
  clientId: string | null,
  posted: PostedEntry,
): TimecardEntry {
  const type = db.timecardEntryTypes.find((t) => t.id === posted.entryTypeId.toUpperCase());
  if (!type) throw badRequest('Unknown timecard entry type.');
  if (posted.statusId !== 1) throw badRequest('"statusId" must be 1.');
  const start = parseLocalTime(posted.startDate, 'startDate');
  // An empty string counts as no end, just like null, and leaves the entry open.
  const end = posted.endDate ? parseLocalTime(posted.endDate, 'endDate') : null;
  // An end equal to the start is accepted and gives an entry of zero minutes.
  if (end !== null && end < start) throw badRequest('"endDate" lies before "startDate".');
  // Parsed only to refuse a malformed date; the entry keeps the text as it was posted.
  if (posted.dueDate) parseUsDate(posted.dueDate, 'dueDate');
  let locationId: string | null = null;
  if (posted.locationId) {
    const location = findLocation(db, posted.locationId);
    // A location needs a client to be checked against, so a post that names one without a client
    // id is refused too.
    if (
      !location ||
      !clientId ||
      location.clientId !== clientId ||
      !isAssigned(user, clientId, location.id)
    ) {
      throw badRequest('The location is not one of yours.');
    }
    locationId = location.id;
  }
  if (type.secondaryAction === 'checkin' && !locationId) {
    throw badRequest('A store visit needs its location.');
  }
  // Upper case makes two spellings of the same GUID lead to one entry.
  const key = `timecard:${posted.clientSideId.toUpperCase()}`;
  const earlier = db.writes[key];
  if (earlier && earlier.userId !== user.id)
    throw conflict('This entry was stored by another user.');
  const existing = earlier
    ? db.timecardEntries.find((e) => e.id === earlier.resourceId)
    : undefined;
  // A write record whose entry can no longer be found also ends here, with a new entry and new
  // ids.
  const entry: TimecardEntry = existing ?? {
    id: newGuid(),
    uid: newGuid(),
    clientSideId: posted.clientSideId.toUpperCase(),
    userId: user.id,
    clientId,
    timecardEntryTypeId: type.id,
    name: type.name,
    startDate: '',
    endDate: null,
    dueDate: null,
    locationId: null,
    latitude: null,
    longitude: null,
    endLatitude: null,
    endLongitude: null,
    status: 'submitted',
  };
  // The coordinates are checked while this object is built, before anything is copied, so a bad
  // one cannot leave an existing entry half updated.
  Object.assign(entry, {
    timecardEntryTypeId: type.id,
    name: type.name,
    startDate: new Date(start).toISOString(),
    endDate: end === null ? null : new Date(end).toISOString(),
    dueDate: posted.dueDate,
    locationId,
    latitude: coordinate(posted.latitude, 90, 'latitude'),
    longitude: coordinate(posted.longitude, 180, 'longitude'),
    endLatitude: coordinate(posted.endLatitude, 90, 'endLatitude'),
    endLongitude: coordinate(posted.endLongitude, 180, 'endLongitude'),
  });
  if (!existing) db.timecardEntries.push(entry);
  db.writes[key] = {
    userId: user.id,
    status: 201,
    location: `/api/timecard/entries/${entry.id}`,
    resourceId: entry.id,
  };
  // The feed lines are keyed by the entry id, so this must run after the entry has its final
  // values.
  recordTimecardActivities(db, entry);
  return entry;
}
