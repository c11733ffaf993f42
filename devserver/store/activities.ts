/*
 * Keeps the activity feed free of duplicates: `putActivity` fills the missing fields with defaults
 * and files the result under its `sourceKey`, which callers must build the same way each time.
 */
import type { Db } from './db';
import { newGuid } from './ids';
import type { Activity, Location } from './types';

export type ActivityInput = Partial<Omit<Activity, 'id' | 'userId' | 'clientId' | 'activity'>> &
  Pick<Activity, 'userId' | 'clientId' | 'activity' | 'startDate' | 'sourceKey'>;

/** Records an activity for the feed; one with the same source replaces the earlier one. */
export function putActivity(db: Db, input: ActivityInput, location?: Location): Activity {
  const activity: Activity = {
    templateDescription: null,
    templateName: null,
    locationId: location?.id ?? null,
    locationName: location?.name ?? null,
    address1: location?.address1 ?? null,
    completed: true,
    note: null,
    inputTypeName: null,
    sessionDetailId: null,
    category: null,
    categoryId: null,
    tags: null,
    fileId: null,
    ...input,
    id: newGuid(),
  };
  const index = db.activities.findIndex((a) => a.sourceKey === input.sourceKey);
  if (index >= 0) {
    // The replacement takes over the earlier id and list position, so the fresh GUID is used only
    // for new entries.
    activity.id = db.activities[index].id;
    db.activities[index] = activity;
  } else {
    db.activities.push(activity);
  }
  return activity;
}
