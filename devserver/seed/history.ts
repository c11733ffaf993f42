/*
 * Writes the past into a database whose users, clients, locations, categories and timecard entry
 * types are already filled, because the steps look names and stores up there. seedHistory runs the
 * steps in turn: working days for three users, a call for today, shared store records and cart
 * counts. Each timecard entry is pushed to db.timecardEntries and also handed to
 * recordTimecardActivities, while job answers go straight to putActivity. Times are built as a day
 * from addLocalDays plus hours, so the history moves along with now.
 */
import { putActivity } from '../store/activities';
import { addLocalDays } from '../store/clock';
import { assignedLocations, findUser, type Db } from '../store/db';
import { sampleFileId } from '../store/fileStore';
import { seedGuid } from '../store/ids';
import { recordTimecardActivities } from '../store/timecards';
import type { CartCount, LocationRecord, TimecardEntry } from '../store/types';
import { CLIENT_IDS, USER_IDS } from './accounts';
import { CATEGORY_DEPARTMENT_ID, ENTRY_TYPE_IDS } from './reference';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** Past working days of a user: travel, two store visits and lunch on each weekday. */
function pastDays(db: Db, userId: string, now: number): void {
  // An unknown user or one without Northwind stores gets no history. The check on stores also
  // protects the modulo below, since an index taken % 0 is NaN and first.id would then throw.
  const user = findUser(db, userId);
  if (!user) return;
  const clientId = CLIENT_IDS.northwind;
  const stores = assignedLocations(db, user, clientId);
  if (stores.length === 0) return;
  // An id missing from the table gives an empty name rather than an error.
  const typeName = (id: string) => db.timecardEntryTypes.find((t) => t.id === id)?.name ?? '';
  // Covers 14 calendar days, oldest first, with 0 being today. Weekends are skipped, so ten of
  // them at most produce entries.
  for (let back = 13; back >= 0; back--) {
    const day = addLocalDays(now, -back);
    const weekday = new Date(day).getDay();
    if (weekday === 0 || weekday === 6) continue;
    // back picks the stores, so the route rotates from day to day. With 14 stores, back 13 visits
    // indexes 13 and 4 (18 % 14). A user with one or five stores gets the same store twice.
    const first = stores[back % stores.length];
    const second = stores[(back + 5) % stores.length];
    // Hours are fractions of a day's clock: 7.75 is 07:45 and 8.25 is 08:15. Only the visits carry
    // a store id.
    const plan: [string, number, number, string | null][] = [
      [ENTRY_TYPE_IDS.travel, 7.75, 8.25, null],
      [ENTRY_TYPE_IDS.storeVisit, 8.25, 11.5, first.id],
      [ENTRY_TYPE_IDS.lunch, 12, 12.5, null],
      [ENTRY_TYPE_IDS.storeVisit, 12.75, 15.75, second.id],
    ];
    // n is the position in the plan and part of the seeded ids, so reordering the plan changes
    // which entry gets which id.
    plan.forEach(([typeId, from, to, locationId], n) => {
      const start = day + from * HOUR_MS;
      const end = day + to * HOUR_MS;
      // Leaves out just this entry, which matters for today alone. At 12:00 the travel and the
      // first visit, over at 11:30, are kept, while lunch until 12:30 is not.
      if (end > now) return;
      const location = locationId ? stores.find((s) => s.id === locationId) : undefined;
      const entry: TimecardEntry = {
        id: seedGuid(`timecard:${userId}:${back}:${n}`),
        uid: seedGuid(`timecard-uid:${userId}:${back}:${n}`),
        clientSideId: null,
        userId,
        clientId,
        timecardEntryTypeId: typeId,
        name: typeName(typeId),
        startDate: new Date(start).toISOString(),
        endDate: new Date(end).toISOString(),
        dueDate: null,
        locationId: locationId ?? null,
        latitude: location?.latitude ?? null,
        longitude: location?.longitude ?? null,
        endLatitude: location?.latitude ?? null,
        endLongitude: location?.longitude ?? null,
        status: 'submitted',
      };
      db.timecardEntries.push(entry);
      recordTimecardActivities(db, entry);
      // Travel and lunch have no location, and today's visits get no answers. For the 08:15 visit
      // the answer falls at 08:55 and the photo at 09:00.
      if (location && back > 0) {
        const answerAt = new Date(start + 40 * MINUTE_MS).toISOString();
        // The first category of this department that lists the store is taken, so the order of
        // db.categories decides. If none does, the photo is stored with a null category.
        const category = db.categories.find(
          (c) => c.departmentId === CATEGORY_DEPARTMENT_ID && c.locationIds.includes(location.id),
        );
        // The note depends on back, so both visits of a day agree: back 3, 6, 9 and 12 give
        // 'Partially'. Putting entry.id in sourceKey keeps the keys of different visits apart.
        putActivity(
          db,
          {
            userId,
            clientId,
            activity: 'Job Work',
            templateDescription: 'Is the endcap set to plan?',
            inputTypeName: 'Multiple Choice',
            note: back % 3 === 0 ? 'Partially' : 'Yes',
            startDate: answerAt,
            sourceKey: `seed-answer:${entry.id}`,
            sessionDetailId: seedGuid(`seed-session:${entry.id}`),
          },
          location,
        );
        // Here too back decides: even days use the endcap picture, and days 4, 8 and 12 are left
        // unfinished.
        putActivity(
          db,
          {
            userId,
            clientId,
            activity: 'Job Work',
            templateDescription: 'Take a photo of the full endcap',
            inputTypeName: 'Photo',
            startDate: new Date(start + 45 * MINUTE_MS).toISOString(),
            sourceKey: `seed-photo:${entry.id}`,
            fileId: sampleFileId(back % 2 === 0 ? 'endcap' : 'shelf'),
            category: category?.id ?? null,
            // An answer that was left unfinished shows red in the feed.
            completed: back % 4 === 0 ? false : true,
          },
          location,
        );
      }
    });
  }
}

/** A short conference call early today, when the day is far enough along. */
function todaysCall(db: Db, userId: string, now: number): void {
  // Starts at 07:30 or three hours ago, whichever is later. At 09:00 that is 07:30, at 14:00 it is
  // 11:00. Before 07:50 the call would still be running, so the check below adds nothing.
  const start = Math.max(addLocalDays(now, 0) + 7.5 * HOUR_MS, now - 3 * HOUR_MS);
  const end = start + 20 * MINUTE_MS;
  if (end > now) return;
  const entry: TimecardEntry = {
    id: seedGuid(`timecard:${userId}:today-call`),
    uid: seedGuid(`timecard-uid:${userId}:today-call`),
    clientSideId: null,
    userId,
    clientId: CLIENT_IDS.northwind,
    timecardEntryTypeId: ENTRY_TYPE_IDS.conferenceCall,
    name: 'Conference Call',
    startDate: new Date(start).toISOString(),
    endDate: new Date(end).toISOString(),
    dueDate: null,
    locationId: null,
    latitude: null,
    longitude: null,
    endLatitude: null,
    endLongitude: null,
    status: 'submitted',
  };
  db.timecardEntries.push(entry);
  recordTimecardActivities(db, entry);
}

/** What the client companies shared with their stores: notes and a few photos. */
function sharedRecords(db: Db, now: number): void {
  const clientName = (id: string) => db.clients.find((c) => c.id === id)?.name ?? '';
  db.locations.forEach((location, index) => {
    // Spreads the sharing over the last five days at 10:00: index 0 is yesterday, index 4 is five
    // days ago, and index 5 is yesterday again.
    const shared = new Date(addLocalDays(now, -(index % 5) - 1) + 10 * HOUR_MS).toISOString();
    // Holds what the note and the photo record have in common. The type leaves out the five fields
    // that differ, so the compiler demands them in both pushes.
    const base: Omit<LocationRecord, 'id' | 'note' | 'fileId' | 'title' | 'description1'> = {
      clientId: location.clientId,
      locationId: location.id,
      activity: 'File Shared',
      sharedByClient: clientName(location.clientId),
      sharedByName: 'Client Support',
      sharedTime: shared,
      editedDate: shared,
      categoryId: null,
      tags: null,
    };
    db.locationRecords.push({
      ...base,
      id: seedGuid(`location-note:${location.id}`),
      note: 'Please use the new shelf strips on the spring endcap.',
      fileId: null,
      title: '',
      description1: '',
    });
    // Locations 0, 3, 6 and so on get a picture besides the note, with the same shared time.
    if (index % 3 === 0) {
      db.locationRecords.push({
        ...base,
        id: seedGuid(`location-photo:${location.id}`),
        note: 'Planogram for the spring endcap',
        fileId: sampleFileId('endcap'),
        title: 'Spring endcap plan',
        description1: 'Reference picture of the planned endcap layout',
      });
    }
  });
  // These two activities are passed without a location, as they belong to no store. Their source
  // keys are fixed strings, so each stands for a single event.
  putActivity(db, {
    userId: USER_IDS.merchandiser,
    clientId: CLIENT_IDS.northwind,
    activity: 'Template Created',
    templateName: 'Weekly Store Survey',
    startDate: new Date(addLocalDays(now, -6) + 9 * HOUR_MS).toISOString(),
    sourceKey: 'seed-template-created',
  });
  putActivity(db, {
    userId: USER_IDS.merchandiser,
    clientId: CLIENT_IDS.northwind,
    activity: 'Job Created',
    startDate: new Date(addLocalDays(now, -2) + 15 * HOUR_MS).toISOString(),
    sourceKey: 'seed-job-created',
  });
}

function cartCounts(db: Db, now: number): void {
  // The first two Northwind stores in the order of db.locations. Both are among the stores
  // buildCartSetups gives a setup to.
  const stores = db.locations.filter((l) => l.clientId === CLIENT_IDS.northwind).slice(0, 2);
  const counted = new Date(addLocalDays(now, -1) + 14 * HOUR_MS).toISOString();
  stores.forEach((store, i) => {
    // Area and cart type numbers must exist in buildCartSetups: 1, 2 and 4 are Front Lot, Cart
    // Corral A and Vestibule, 10 and 11 the standard and mini carts. Area 3 has no count. The
    // first count is 3 in one store and 4 in the other, which tells them apart.
    const counts: CartCount[] = [
      {
        areaId: 1,
        cartTypeId: 10,
        cartCount: 3 + i,
        cartCodes: [],
        countedBy: USER_IDS.sam,
        countedDate: counted,
      },
      {
        areaId: 2,
        cartTypeId: 10,
        cartCount: 2,
        cartCodes: [],
        countedBy: USER_IDS.sam,
        countedDate: counted,
      },
      {
        areaId: 4,
        cartTypeId: 11,
        cartCount: 6,
        cartCodes: [],
        countedBy: USER_IDS.sam,
        countedDate: counted,
      },
    ];
    db.cartCounts[store.id] = counts;
  });
}

export function seedHistory(db: Db, now: number): void {
  pastDays(db, USER_IDS.merchandiser, now);
  pastDays(db, USER_IDS.sam, now);
  pastDays(db, USER_IDS.pictureMode, now);
  todaysCall(db, USER_IDS.merchandiser, now);
  sharedRecords(db, now);
  cartCounts(db, now);
}
