/**
 * The stored copy's records are checked by the same schemas as the server's answers before the
 * state takes them: a record of the wrong shape (written by a faulty version, or a stored
 * answer an earlier version let through) would otherwise crash a screen at every start. Such a
 * record is kept aside, never dropped: one stored as an entry of its own stays where it is (no
 * index names it any more, so no write removes it), one held inside the copy is written to an
 * entry of its own first. The aside list names each one, and an error report is sent for it.
 */
import * as v from 'valibot';

import type { KeyValueStorage } from '@/platform/storageTypes';
import {
  AppConfigSchema,
  AreaTemplateSchema,
  CartAreaSchema,
  CartTypeSchema,
  CategorySchema,
  ChatMessageSchema,
  ClientSchema,
  ConversationSchema,
  DownloadItemSchema,
  DateValueSchema,
  LocationSchema,
  OfflineImageSchema,
  OfflineJobSchema,
  ServerTimecardEntrySchema,
  TagSchema,
  TextIdSchema,
  TimecardAggregatesSchema,
  TimecardEntrySchema,
  TimecardEntryTypeSchema,
  UploadItemSchema,
  UserLocationSchema,
  UserPeerSchema,
  UserProfileSchema,
} from '../schemas';
import { PERSIST_KEY } from './persistedCopy';
import { isPlainRecord } from './plainRecord';
import type { LoadedRecords } from './recordEntries';

export const ASIDE_KEY = `${PERSIST_KEY}.aside`;
const ASIDE_ENTRY_PREFIX = `${ASIDE_KEY}.`;

/**
 * The schema of a record of unsent work as stored: every field it has must be of its type, but
 * only its identity must be there. Older versions and tests wrote such records sparsely, and one
 * set aside for a missing field would no longer be uploaded.
 */
function stored(schema: v.GenericSchema, identity: string): v.GenericSchema {
  const { entries } = schema as unknown as { entries: v.ObjectEntries };
  return v.looseObject(
    Object.fromEntries(
      Object.entries(entries).map(([name, entry]) => [
        name,
        // A field with a default keeps it: a missing activity list still reads as empty.
        name === identity || hasDefault(entry) ? entry : v.optional(entry),
      ]),
    ),
  );
}

const hasDefault = (entry: unknown) =>
  (entry as { type?: string }).type === 'optional' &&
  (entry as { default?: unknown }).default !== undefined;

/** A list whose elements are not read from the copy: only its being a list is checked. */
const anyItem = v.unknown();

/**
 * The lists of the copy whose every element is checked, and by which schema: every list the
 * copy keeps, so that a reducer always finds one.
 */
const CHECKED_LISTS: readonly { slice: string; member: string; schema: v.GenericSchema }[] = [
  { slice: 'merch', member: 'offlineJobs', schema: stored(OfflineJobSchema, 'jobId') },
  { slice: 'merch', member: 'offlineImages', schema: stored(OfflineImageSchema, 'clientsideId') },
  {
    slice: 'timecard',
    member: 'offlineTimecardEntries',
    schema: stored(TimecardEntrySchema, 'id'),
  },
  { slice: 'merch', member: 'conversations', schema: ConversationSchema },
  { slice: 'merch', member: 'userPeers', schema: UserPeerSchema },
  { slice: 'merch', member: 'assignedLocations', schema: LocationSchema },
  { slice: 'merch', member: 'tags', schema: TagSchema },
  { slice: 'merch', member: 'clientIds', schema: ClientSchema },
  { slice: 'merch', member: 'userLocations', schema: UserLocationSchema },
  { slice: 'merch', member: 'categories', schema: CategorySchema },
  { slice: 'merch', member: 'offlineAreaTemplates', schema: AreaTemplateSchema },
  { slice: 'merch', member: 'offlineLocationIds', schema: v.string() },
  { slice: 'timecard', member: 'timecardEntries', schema: ServerTimecardEntrySchema },
  { slice: 'timecard', member: 'timecardEntryTypes', schema: TimecardEntryTypeSchema },
  { slice: 'cart', member: 'cartAreas', schema: CartAreaSchema },
  { slice: 'cart', member: 'cartTypes', schema: CartTypeSchema },
  { slice: 'ui', member: 'uploadItems', schema: UploadItemSchema },
  { slice: 'ui', member: 'downloadItems', schema: DownloadItemSchema },
  // Emptied at load (no editor outlives its page); checked only to be a list.
  { slice: 'ui', member: 'photoEditors', schema: anyItem },
];

/**
 * Single records of the copy, checked the same way; one that fails is kept aside and the field
 * keeps its initial value.
 */
const CHECKED_RECORDS: readonly { slice: string; member: string; schema: v.GenericSchema }[] = [
  { slice: 'merch', member: 'user', schema: v.nullable(UserProfileSchema) },
  { slice: 'merch', member: 'checkedInShipToFrom', schema: v.nullable(LocationSchema) },
  { slice: 'merch', member: 'config', schema: AppConfigSchema },
  { slice: 'merch', member: 'job', schema: v.nullish(stored(OfflineJobSchema, 'jobId')) },
  { slice: 'timecard', member: 'timecardAggregates', schema: TimecardAggregatesSchema },
  // The flags and texts the app acts on: the wrong type would pass for a state it is not.
  ...['checkedIn', 'hasPictureMode', 'hasAnalytics', 'isVeltoManager', 'isJobUploadStarted'].map(
    (member) => ({ slice: 'merch', member, schema: v.boolean() }),
  ),
  { slice: 'merch', member: 'uploadConcurrency', schema: v.pipe(v.number(), v.integer()) },
  { slice: 'merch', member: 'dataVersion', schema: v.string() },
  { slice: 'merch', member: 'selectedClientId', schema: v.nullable(TextIdSchema) },
  { slice: 'merch', member: 'checkinTime', schema: v.nullable(DateValueSchema) },
  { slice: 'merch', member: 'tokenExpiration', schema: v.nullable(DateValueSchema) },
  { slice: 'merch', member: 'authErrorMessage', schema: v.nullable(v.string()) },
  { slice: 'merch', member: 'errorMessage', schema: v.string() },
  { slice: 'merch', member: 'chatConnected', schema: v.boolean() },
  { slice: 'merch', member: 'jobServerIds', schema: v.record(v.string(), v.string()) },
  // What the screens and the sync controller act on: the wrong form would pass for a state.
  { slice: 'ui', member: 'appState', schema: v.nullable(v.string()) },
  { slice: 'ui', member: 'chatEnabled', schema: v.boolean() },
  { slice: 'ui', member: 'usingPictureMode', schema: v.boolean() },
  { slice: 'ui', member: 'conversationId', schema: v.nullable(v.string()) },
  { slice: 'ui', member: 'shouldUploadImages', schema: v.picklist(['undecided', 'yes', 'no']) },
  { slice: 'merch', member: 'sessionDueDate', schema: v.nullable(DateValueSchema) },
  // Copies of the server's, fetched again when a room or a store is opened: kept aside whole.
  { slice: 'merch', member: 'messages', schema: v.record(v.string(), v.array(ChatMessageSchema)) },
  {
    slice: 'merch',
    member: 'offlineCategories',
    schema: v.record(v.string(), v.array(CategorySchema)),
  },
];

/** A stored record that failed its schema: where it is kept, and why it was set aside. */
export interface AsideRecord {
  /** "slice.member" of the list it was in. */
  list: string;
  /** The storage key that holds its text. */
  key: string;
  /** The first problem found, with its place ("details.0.files: Invalid type ..."). */
  problem: string;
  keptAt: string;
}

type Reporter = (record: AsideRecord) => void;
let reporter: Reporter | null = null;
const unreported: AsideRecord[] = [];

/**
 * Who sends the error report for a record kept aside (the error reports live above this layer);
 * records set aside before one is given are handed over then.
 */
export function setAsideReporter(next: Reporter): void {
  reporter = next;
  for (const record of unreported.splice(0)) next(record);
}

function report(record: AsideRecord): void {
  if (reporter) reporter(record);
  else unreported.push(record);
}

function problemOf(issues: v.BaseIssue<unknown>[]): string {
  const [first] = issues;
  const place = v.getDotPath(first);
  return place ? `${place}: ${first.message}` : first.message;
}

/** A failed write does not fail the load: the report still names the record. */
async function keep(storage: KeyValueStorage, key: string, text: string): Promise<void> {
  try {
    await storage.setItem(key, text);
  } catch {
    console.warn(`a stored record could not be kept aside at ${key}`);
  }
}

async function appendAside(storage: KeyValueStorage, records: AsideRecord[]): Promise<void> {
  let listed: unknown = [];
  try {
    listed = JSON.parse((await storage.getItem(ASIDE_KEY)) ?? '[]');
  } catch {
    // An unreadable list is replaced by one that at least names these.
  }
  const earlier = Array.isArray(listed) ? listed : [];
  await storage.setItem(ASIDE_KEY, JSON.stringify([...earlier, ...records]));
}

/**
 * Checks the copy's lists in place: each element is replaced by what its schema reads (so a
 * member id stored as a number comes back as text), and one that fails is taken out of its list
 * and kept aside. `records` is brought up to date so that the entries keep their keys.
 */
export async function checkStoredLists(
  storage: KeyValueStorage,
  copy: Record<string, unknown>,
  records: LoadedRecords,
): Promise<LoadedRecords> {
  const keyOf = new Map<unknown, string>(records.entries);
  const entries: [unknown, string][] = [];
  const aside: AsideRecord[] = [];
  const keptAt = new Date().toISOString();
  const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  for (const { slice, member, schema } of CHECKED_LISTS) {
    const holder = copy[slice];
    if (!isPlainRecord(holder) || !(member in holder)) continue;
    const list = holder[member];
    const elements: unknown[] = Array.isArray(list) ? list : [list];
    const kept: unknown[] = [];
    for (const element of elements) {
      const result = Array.isArray(list)
        ? v.safeParse(schema, element)
        : ({ success: false, issues: [{ message: 'not a list' }] } as const);
      const key = keyOf.get(element);
      if (result.success) {
        kept.push(result.output);
        if (key) entries.push([result.output, key]);
        continue;
      }
      const storedAt = key ?? `${ASIDE_ENTRY_PREFIX}${run}.${aside.length}`;
      // One inside the copy would go with the copy's next write: it gets an entry first.
      if (!key) await keep(storage, storedAt, JSON.stringify(element) ?? 'null');
      aside.push({
        list: `${slice}.${member}`,
        key: storedAt,
        problem: problemOf(result.issues as v.BaseIssue<unknown>[]),
        keptAt,
      });
    }
    holder[member] = kept;
  }
  await listAside(storage, aside);
  for (const { slice, member, schema } of CHECKED_RECORDS) {
    const holder = copy[slice];
    if (!isPlainRecord(holder) || !(member in holder)) continue;
    const result = v.safeParse(schema, holder[member]);
    if (result.success) {
      holder[member] = result.output;
      continue;
    }
    await keepAside(storage, `${slice}.${member}`, [
      { value: holder[member], issues: result.issues as v.BaseIssue<unknown>[] },
    ]);
    delete holder[member];
  }
  return { index: records.index, entries };
}

async function listAside(storage: KeyValueStorage, aside: AsideRecord[]): Promise<void> {
  if (aside.length === 0) return;
  await appendAside(storage, aside).catch(() => undefined);
  for (const record of aside) {
    console.warn(`a stored record of ${record.list} is kept aside at ${record.key}`);
    report(record);
  }
}

/** Keeps stored values that failed their schema aside, each in an entry of its own. */
export async function keepAside(
  storage: KeyValueStorage,
  list: string,
  failed: { value: unknown; issues: v.BaseIssue<unknown>[] }[],
): Promise<void> {
  const keptAt = new Date().toISOString();
  const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const aside: AsideRecord[] = [];
  for (const [i, { value, issues }] of failed.entries()) {
    const key = `${ASIDE_ENTRY_PREFIX}${run}.${i}`;
    await keep(storage, key, JSON.stringify(value) ?? 'null');
    aside.push({ list, key, problem: problemOf(issues), keptAt });
  }
  await listAside(storage, aside);
}
