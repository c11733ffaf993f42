/**
 * The day's jobs and photos are kept one entry each beside the copy, not inside it: an answer
 * typed into one job then writes that job and the rest of the copy, not every job of the day
 * (several megabytes on a busy day, on each keystroke). An entry holds the text of one record and never changes: a
 * changed record goes to a new entry. The copy is written after its new entries and names the
 * entries it is made of, so whatever a write is cut short by, the stored copy names only entries
 * that are there. Entries it no longer names are removed after it has landed; until they are, the
 * copy lists them as retired, so that a removal cut short is finished after the next start.
 *
 * A copy without the index (written before the jobs moved out) still holds its jobs inline; it is
 * read as it is and the first write after it moves the jobs out.
 */
import type { KeyValueStorage } from '@/platform/storageTypes';
import { appendJson } from './cachedJson';
import { PERSIST_KEY } from './persistedCopy';
import { isPlainRecord } from './plainRecord';

const RECORD_KEY_PREFIX = `${PERSIST_KEY}.record.`;
/** The member of the copy that holds the index; no slice has this name. */
export const RECORD_INDEX_MEMBER = '#records';

/** The lists kept as entries: slice and member. */
const RECORD_LISTS: readonly { slice: string; member: string }[] = [
  { slice: 'merch', member: 'offlineJobs' },
  { slice: 'merch', member: 'offlineImages' },
];

const listId = ({ slice, member }: { slice: string; member: string }) => `${slice}.${member}`;

interface RecordIndex {
  /** Per list (as "slice.member"): the entries of its elements, in order. */
  lists: Record<string, string[]>;
  /** Entries named no more, still to remove. */
  retired: string[];
}

const isKeyList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((key) => typeof key === 'string');

function readIndex(value: unknown): RecordIndex {
  const index = isPlainRecord(value) ? value : {};
  const lists: Record<string, string[]> = {};
  if (isPlainRecord(index.lists)) {
    for (const [id, keys] of Object.entries(index.lists)) if (isKeyList(keys)) lists[id] = keys;
  }
  return { lists, retired: isKeyList(index.retired) ? index.retired : [] };
}

/** What the load found of the entries: the index, and each element read with its entry. */
export interface LoadedRecords {
  index: RecordIndex;
  entries: [element: unknown, key: string][];
}

export const NO_RECORDS: LoadedRecords = { index: { lists: {}, retired: [] }, entries: [] };

const UNREADABLE = Symbol('unreadable entry');

function parseEntry(text: string | null): unknown {
  try {
    return text === null ? UNREADABLE : JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

/** The entries' texts, in one read where the storage offers one; null for one not read. */
async function readEntries(storage: KeyValueStorage, keys: string[]): Promise<(string | null)[]> {
  if (storage.getItems) {
    try {
      return await storage.getItems(keys);
    } catch {
      // Read one by one instead: a failing entry then costs only itself.
    }
  }
  return Promise.all(keys.map((key) => storage.getItem(key).catch(() => null)));
}

/**
 * Puts the lists of a parsed copy back together from their entries, in place, and takes the
 * index out of it. An entry that is missing or cannot be parsed is left out of its list (and left
 * in storage); the rest of the list stands.
 */
export async function joinRecords(
  storage: KeyValueStorage,
  copy: Record<string, unknown>,
): Promise<LoadedRecords> {
  if (!(RECORD_INDEX_MEMBER in copy)) return NO_RECORDS;
  const index = readIndex(copy[RECORD_INDEX_MEMBER]);
  delete copy[RECORD_INDEX_MEMBER];
  const entries: [unknown, string][] = [];
  for (const list of RECORD_LISTS) {
    const keys = index.lists[listId(list)];
    const slice = copy[list.slice];
    if (!keys || !isPlainRecord(slice)) continue;
    const elements = (await readEntries(storage, keys)).map(parseEntry);
    const kept: unknown[] = [];
    elements.forEach((element, i) => {
      if (element === UNREADABLE) {
        console.warn(`the stored entry ${keys[i]} could not be read; its record is left out`);
        return;
      }
      kept.push(element);
      entries.push([element, keys[i]]);
    });
    slice[list.member] = kept;
  }
  return { index, entries };
}

/** One write: the new entries first, then the copy, then the removals. */
interface RecordPlan {
  /** The lists' members to leave out of the copy's text, per slice. */
  omit: Record<string, ReadonlySet<string>>;
  /** The index's text, written into the copy. */
  indexText: string;
  entries: [key: string, text: string][];
  retire: string[];
  /** Every entry the copy names. */
  names: Set<string>;
}

export interface RecordKeeper {
  plan(state: object): RecordPlan;
  /** An entry of the plan is stored. */
  entryWritten(key: string): void;
  /** The plan's copy has landed; its retired entries may go. */
  copyWritten(plan: RecordPlan): void;
  /** A retired entry is gone. */
  entryRemoved(key: string): void;
}

function recordText(element: unknown, position: number): string {
  const out: string[] = [];
  return appendJson(out, element, 0, position) ? out.join('') : 'null';
}

export function createRecordKeeper(loaded: LoadedRecords): RecordKeeper {
  // Records are immutable: the same object is the same text, in the same entry.
  const keyOf = new WeakMap<object, string>();
  for (const [element, key] of loaded.entries) {
    if (typeof element === 'object' && element !== null) keyOf.set(element, key);
  }
  // Entries known to be in storage, and those of them waiting to be removed. One that could not
  // be read is not among them: it is left where it is.
  const stored = new Set<string>(loaded.entries.map(([, key]) => key));
  const retired = new Set<string>(loaded.index.retired);
  for (const key of retired) stored.add(key);
  // New entries are named apart from every earlier run's, whose entries may still be needed by
  // a copy kept aside as unreadable.
  const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  let next = 0;

  const keyFor = (element: unknown): string => {
    const object = typeof element === 'object' && element !== null ? element : null;
    const known = object && keyOf.get(object);
    if (known) return known;
    const key = `${RECORD_KEY_PREFIX}${run}.${next}`;
    next += 1;
    if (object) keyOf.set(object, key);
    return key;
  };

  return {
    plan(state) {
      const omit: Record<string, Set<string>> = {};
      const lists: Record<string, string[]> = {};
      const entries: [string, string][] = [];
      const names = new Set<string>();
      for (const list of RECORD_LISTS) {
        const slice = (state as Record<string, unknown>)[list.slice];
        const elements = isPlainRecord(slice) ? slice[list.member] : undefined;
        // Anything but a list stays in the copy as it is.
        if (!Array.isArray(elements)) continue;
        (omit[list.slice] ??= new Set()).add(list.member);
        lists[listId(list)] = elements.map((element, position) => {
          const key = keyFor(element);
          // A list may hold the same record twice: one entry serves both.
          if (!stored.has(key) && !names.has(key))
            entries.push([key, recordText(element, position)]);
          names.add(key);
          return key;
        });
      }
      const retire = [...new Set([...stored, ...retired])].filter((key) => !names.has(key));
      const index: RecordIndex = { lists, retired: retire };
      return { omit, indexText: JSON.stringify(index), entries, retire, names };
    },
    entryWritten(key) {
      stored.add(key);
    },
    copyWritten(plan) {
      for (const key of plan.retire) retired.add(key);
    },
    entryRemoved(key) {
      stored.delete(key);
      retired.delete(key);
    },
  };
}
