/*
 * Assembles the complete starting state of the dev server's database. The builders supply the
 * fixed tables and jobs, and then seedHistory and seedChat write into the finished object, reading
 * the tables they need from it.
 */
import type { Db } from '../store/db';
import type { StoredFile } from '../store/types';
import { buildUsers, clients, COMPANY_NAME, USER_IDS } from './accounts';
import { seedChat } from './chat';
import { seedHistory } from './history';
import { buildJobs } from './jobs';
import { buildLocations } from './locations';
import {
  buildCartSetups,
  buildCategories,
  buildDashboards,
  buildTags,
  homeDashboardIds,
  timecardEntryTypes,
} from './reference';
import { areaTemplates, jobTemplates } from './templates';

/** A fresh state for "now": jobs, history and messages are dated relative to it. */
export function buildSeed(now: number, demoPassword: string, sampleFiles: StoredFile[]): Db {
  // One array serves the jobs, categories, cart setups and db.locations, so their location ids
  // agree.
  const locations = buildLocations();
  // Module-level constants are cloned or spread here, so edits to one database do not leak into
  // the next seed.
  const db: Db = {
    companyName: COMPANY_NAME,
    clients: clients.map((c) => ({ ...c })),
    users: buildUsers(demoPassword),
    locations,
    jobTemplates: structuredClone(jobTemplates),
    areaTemplates: structuredClone(areaTemplates),
    jobs: buildJobs(locations, now, USER_IDS.merchandiser),
    categories: buildCategories(locations),
    tags: buildTags(),
    timecardEntryTypes: structuredClone(timecardEntryTypes),
    timecardEntries: [],
    dashboards: buildDashboards(),
    homeDashboardIds: { ...homeDashboardIds },
    conversations: [],
    messages: [],
    nextMessageId: 1001,
    files: sampleFiles.map((f) => ({ ...f })),
    photos: [],
    locationRecords: [],
    activities: [],
    cartSetups: buildCartSetups(locations),
    cartCounts: {},
    writes: {},
    activeUsers: {},
    pushTokens: [],
    errorReports: [],
  };
  // Must follow the literal above, since history looks up users, stores, categories and entry
  // types in db.
  seedHistory(db, now);
  seedChat(db, now);
  return db;
}
