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
  AreaTemplateSchema,
  CartAreaSchema,
  CartTypeSchema,
  CategorySchema,
  ClientSchema,
  ConversationSchema,
  DownloadItemSchema,
  LocationSchema,
  OfflineImageSchema,
  OfflineJobSchema,
  ServerTimecardEntrySchema,
  TagSchema,
  TimecardEntrySchema,
  TimecardEntryTypeSchema,
  UploadItemSchema,
  UserLocationSchema,
  UserPeerSchema,
} from '../schemas';
import { PERSIST_KEY } from './persistedCopy';
import { isPlainRecord } from './plainRecord';
import type { LoadedRecords } from './recordEntries';

const ASIDE_KEY = `${PERSIST_KEY}.aside`;
const ASIDE_ENTRY_PREFIX = `${ASIDE_KEY}.`;

/**
 * The schema of a record of unsent work as stored: every field it has must be of its type, but
 * only its identity must be there. Older versions and tests wrote such records sparsely, and one
 * set aside for a missing field would no longer be uploaded.
 */
export function stored<S extends v.GenericSchema>(
  schema: S,
  identity: string,
): v.GenericSchema<unknown, v.InferOutput<S>> {
  const { entries } = schema as unknown as { entries: v.ObjectEntries };
  // Typed as the full record: the rest of the app reads a missing field as its type's absence.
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

/** A stored record that failed its schema: where it is kept, and why it was set aside. */
interface AsideRecord {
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
