/**
 * The day's jobs and photos are kept one entry each beside the copy, not inside it, and so is any
 * other large member of a slice (the upload items, the categories ...): an answer typed into one
 * job then writes that job and the small rest of the copy, not every job of the day (several
 * megabytes on a busy day, on each keystroke). An entry holds the text of one record and never
 * changes: a changed record goes to a new entry.
 *
 * The keys of the lists' entries (thousands on a busy day) are an entry of their own, the list
 * index (a short one stays inside the copy), written only when the lists change in length or
 * order, or when many of their records have been replaced; until then the copy carries a small
 * map from the index's keys to those that replaced them. So a keystroke writes its job's new
 * entry and the copy, nothing else.
 *
 * A write's new entries land before, or together with, the copy that names them, so whatever a
 * write is cut short by, the stored copy names only entries that are there. Entries it no longer
 * names are removed after it has landed (or with it); until they are, the copy lists them as
 * retired, so that a removal cut short is finished after the next start.
 *
 * Older copies still load: one whose index is inline in the copy (its lists' keys and the retired
 * ones), and one without an index, which holds its jobs inline. The first write after either
 * moves everything out.
 */
import type { KeyValueStorage } from '@/platform/storageTypes';
import { appendJson } from './cachedJson';
import { LEFT_OUT_OF_MERCH, LEFT_OUT_SLICES, PERSIST_KEY } from './persistedCopy';
import { isPlainRecord } from './plainRecord';

const RECORD_KEY_PREFIX = `${PERSIST_KEY}.record.`;
/** The member of the copy that names its entries; no slice has this name. */
export const RECORD_INDEX_MEMBER = '#records';
/** The layout written today: large members and a long list index in entries of their own. */
const LAYOUT = 2;

/** A slice member (or a list index) whose text is at least this long goes to an entry of its own. */
export const MEMBER_ENTRY_MIN = 2048;
/**
 * Replaced records the copy carries before a new list index is written in its place: each costs
 * some 70 characters of every later write until then.
 */
export const MAX_REPLACED = 12;

/** The lists kept one entry per element: slice and member. */
const RECORD_LISTS: readonly { slice: string; member: string }[] = [
  { slice: 'merch', member: 'offlineJobs' },
  { slice: 'merch', member: 'offlineImages' },
];

const listId = ({ slice, member }: { slice: string; member: string }) => `${slice}.${member}`;
const isRecordList = (slice: string, member: string) =>
  RECORD_LISTS.some((list) => list.slice === slice && list.member === member);

type Lists = Record<string, string[]>;

interface RecordIndex {
  /** Per list (as "slice.member"): the entries of its elements, in order. */
  lists: Lists;
  /** Entries named no more, still to remove. */
  retired: string[];
}

const isKeyList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((key) => typeof key === 'string');

function keyLists(value: unknown): Lists {
  const lists: Lists = {};
  if (isPlainRecord(value)) {
    for (const [id, keys] of Object.entries(value)) if (isKeyList(keys)) lists[id] = keys;
  }
  return lists;
}

function keyMap(value: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (isPlainRecord(value)) {
    for (const [from, to] of Object.entries(value)) if (typeof to === 'string') map.set(from, to);
  }
  return map;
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
  if (keys.length === 0) return [];
  if (storage.getItems) {
    try {
      return await storage.getItems(keys);
    } catch {
      // Read one by one instead: a failing entry then costs only itself.
    }
  }
  return Promise.all(keys.map((key) => storage.getItem(key).catch(() => null)));
}

const unreadableEntry = (key: string, what: string) =>
  console.warn(`the stored entry ${key} could not be read; ${what} is left out`);

/**
 * The index of a copy of today's layout: its lists inline, or read from the list index's entry
 * with the replaced keys put in; and its large members read back into the copy. The entries the
 * copy named besides its lists' (the index, the members) are returned as retired: the first
 * write names new ones.
 */
async function readLayout(
  storage: KeyValueStorage,
  copy: Record<string, unknown>,
  layout: Record<string, unknown>,
): Promise<RecordIndex> {
  const indexKey = typeof layout.index === 'string' ? layout.index : null;
  const members = [...keyMap(layout.members)];
  const keys = [...(indexKey ? [indexKey] : []), ...members.map(([, key]) => key)];
  const texts = (await readEntries(storage, keys)).map(parseEntry);
  const held: string[] = [];
  let lists = keyLists(layout.lists);
  if (indexKey) {
    const index = texts.shift();
    if (index === UNREADABLE || !isPlainRecord(index)) unreadableEntry(indexKey, 'the lists');
    else {
      held.push(indexKey);
      const replaced = keyMap(layout.replaced);
      lists = keyLists(index.lists);
      for (const id of Object.keys(lists))
        lists[id] = lists[id].map((key) => replaced.get(key) ?? key);
    }
  }
  members.forEach(([id, key], i) => {
    const value = texts[i];
    const [slice, member] = id.split('.');
    const holder = copy[slice];
    if (value === UNREADABLE) unreadableEntry(key, id);
    else if (isPlainRecord(holder) && member) {
      holder[member] = value;
      held.push(key);
    }
  });
  const retired = isKeyList(layout.retired) ? layout.retired : [];
  return { lists, retired: [...retired, ...held] };
}

/**
 * Puts a parsed copy back together from its entries, in place, and takes the index out of it.
 * An entry that is missing or cannot be parsed is left out of its list, or its member keeps its
 * initial value (and the entry is left in storage); the rest stands.
 */
export async function joinRecords(
  storage: KeyValueStorage,
  copy: Record<string, unknown>,
): Promise<LoadedRecords> {
  if (!(RECORD_INDEX_MEMBER in copy)) return NO_RECORDS;
  const layout = isPlainRecord(copy[RECORD_INDEX_MEMBER]) ? copy[RECORD_INDEX_MEMBER] : {};
  delete copy[RECORD_INDEX_MEMBER];
  const index =
    layout.layout === LAYOUT
      ? await readLayout(storage, copy, layout)
      : {
          lists: keyLists(layout.lists),
          retired: isKeyList(layout.retired) ? layout.retired : [],
        };
  const entries: [unknown, string][] = [];
  for (const list of RECORD_LISTS) {
    const keys = index.lists[listId(list)];
    const slice = copy[list.slice];
    if (!keys || !isPlainRecord(slice)) continue;
    const elements = (await readEntries(storage, keys)).map(parseEntry);
    const kept: unknown[] = [];
    elements.forEach((element, i) => {
      if (element === UNREADABLE) return unreadableEntry(keys[i], 'its record');
      kept.push(element);
      entries.push([element, keys[i]]);
    });
    slice[list.member] = kept;
  }
  return { index, entries };
}

/** A list index known to be stored: its entry, and the lists as it holds them. */
interface StoredIndex {
  key: string;
  lists: Lists;
}

/** One write: its new entries and the copy, then the removals. */
export interface RecordPlan {
  /** The members to leave out of the copy's text, per slice. */
  omit: Record<string, ReadonlySet<string>>;
  /** The text of the copy's index member. */
  indexText: string;
  /** New entries, to land before or with the copy. */
  entries: [key: string, text: string][];
  /** Entries to remove once the copy has landed. */
  retire: string[];
  /** The list index the copy names, unless its lists are inline. */
  index?: StoredIndex;
  /** Entries of `entries` that held another text before. */
  overwritten: string[];
}

export interface RecordKeeper {
  plan(state: object): RecordPlan;
  /** The plan's entries and copy have landed; of its retired entries, `removed` are gone. */
  landed(plan: RecordPlan, removed: Iterable<string>): void;
  /** The write failed somewhere: any of its entries may or may not be stored. */
  failed(plan: RecordPlan): void;
}

function recordText(element: unknown, position: number | string): string {
  const out: string[] = [];
  return appendJson(out, element, 0, position) ? out.join('') : 'null';
}

/** Each key of `base` that `now` holds another in place of, or null when they differ in shape. */
function replacedKeys(base: Lists, now: Lists): Map<string, string> | null {
  const ids = Object.keys(now);
  if (ids.length !== Object.keys(base).length) return null;
  const replaced = new Map<string, string>();
  for (const id of ids) {
    const was = base[id];
    const is = now[id];
    if (was === is) continue;
    if (!was || was.length !== is.length) return null;
    for (let i = 0; i < is.length; i += 1) {
      if (was[i] === is[i]) continue;
      if (replaced.has(was[i]) && replaced.get(was[i]) !== is[i]) return null;
      replaced.set(was[i], is[i]);
      if (replaced.size > MAX_REPLACED) return null;
    }
  }
  // A key replaced in one place but kept in another cannot be told apart by a map.
  for (const id of ids) {
    if (base[id] === now[id]) continue;
    if (base[id].some((key, i) => (replaced.get(key) ?? key) !== now[id][i])) return null;
  }
  return replaced;
}

const listLengths = new WeakMap<string[], number>();

/** About the length of the lists' text, without writing it. */
function indexLength(lists: Lists): number {
  let length = 0;
  for (const keys of Object.values(lists)) {
    let known = listLengths.get(keys);
    if (known === undefined) {
      known = keys.reduce((sum, key) => sum + key.length + 3, 0);
      listLengths.set(keys, known);
    }
    length += known;
  }
  return length;
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

interface PlannedList {
  elements: unknown[];
  keys: string[];
  named: Set<string>;
}

/**
 * `overwrite`: the storage writes a change's texts all or none (`writeBatch`), so that an entry
 * may take a record's new text in the same write as the copy.
 */
export function createRecordKeeper(loaded: LoadedRecords, overwrite = false): RecordKeeper {
  // Records are immutable: the same object is the same text, in the same entry.
  const keyOf = new WeakMap<object, string>();
  for (const [element, key] of loaded.entries) if (isObject(element)) keyOf.set(element, key);
  // Entries known to be in storage, and those that may be (retired ones, and those of a write
  // that failed): all of them are removed once no copy names them. One that could not be read
  // at load is among neither: it is left where it is.
  const stored = new Set<string>(loaded.entries.map(([, key]) => key));
  const unsure = new Set<string>(loaded.index.retired);
  // The list index the next copy may name with a map of replaced keys; none after a load or a
  // failed write, so that the copy never names an index that may be gone.
  let base: StoredIndex | undefined;
  // New entries are named apart from every earlier run's, whose entries may still be needed by
  // a copy kept aside as unreadable.
  const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  let next = 0;
  const newKey = () => `${RECORD_KEY_PREFIX}${run}.${(next += 1) - 1}`;

  const keyFor = (element: unknown): string => {
    const known = isObject(element) && keyOf.get(element);
    if (known) return known;
    const key = newKey();
    if (isObject(element)) keyOf.set(element, key);
    return key;
  };

  // Per list, its keys as last planned: a list an action did not touch is the same array, and
  // its thousands of keys are neither looked up nor compared again.
  const planned = new Map<string, PlannedList>();
  // Keys a plan stopped naming that a later one must still weigh for retiring; everything that
  // may be stored on the first plan.
  let dropped = new Set<string>([...stored, ...unsure]);
  // The members' and the index's keys of the last plan.
  let previousNames = new Set<string>();

  return {
    plan(state) {
      const omit: Record<string, Set<string>> = {};
      const lists: Lists = {};
      const listNames: Set<string>[] = [];
      const members: Record<string, string> = {};
      const entries: [string, string][] = [];
      const names = new Set<string>();
      const written = new Set<string>();
      const name = (key: string, text: () => string) => {
        // The same record twice (in a list, or also as a member): one entry serves both.
        if (!stored.has(key) && !written.has(key)) {
          entries.push([key, text()]);
          written.add(key);
        }
      };
      const overwritten: string[] = [];
      /**
       * The keys of a list as long as before: only the elements an action replaced are looked
       * up. Where the storage writes a change's texts all or none, a replaced record's new text
       * goes to the entry of the one it replaced, which no copy names any more but this one:
       * the copy and the list index stay as they are.
       */
      const replaceChanged = (before: PlannedList, elements: unknown[]) => {
        const keys = before.keys.slice();
        let moved = false;
        // The same record twice in the list: its entry serves both, and is not overwritten.
        const once = before.named.size === before.keys.length;
        for (let i = 0; i < elements.length; i += 1) {
          const element = elements[i];
          const old = before.elements[i];
          if (element === old) continue;
          const known = isObject(element) && keyOf.get(element);
          const reused = before.keys[i];
          if (!known && overwrite && once && isObject(element) && isObject(old)) {
            // Whatever else still holds the old record gets an entry of its own.
            keyOf.delete(old);
            keyOf.set(element, reused);
            entries.push([reused, recordText(element, i)]);
            written.add(reused);
            overwritten.push(reused);
            continue;
          }
          const key = known || keyFor(element);
          name(key, () => recordText(element, i));
          keys[i] = key;
          moved = true;
        }
        // Unchanged keys are the same list: the index and its lookups are not made again.
        return moved ? keys : before.keys;
      };
      const slices = state as Record<string, unknown>;
      for (const list of RECORD_LISTS) {
        const id = listId(list);
        const slice = slices[list.slice];
        const elements = isPlainRecord(slice) ? slice[list.member] : undefined;
        const before = planned.get(id);
        // Anything but a list stays in the copy as it is.
        if (!Array.isArray(elements)) {
          if (before) for (const key of before.keys) dropped.add(key);
          planned.delete(id);
          continue;
        }
        (omit[list.slice] ??= new Set()).add(list.member);
        if (before?.elements !== elements) {
          const keys =
            before && before.elements.length === elements.length
              ? replaceChanged(before, elements)
              : elements.map((element, position) => {
                  const key = keyFor(element);
                  name(key, () => recordText(element, position));
                  return key;
                });
          if (keys === before?.keys) planned.set(id, { ...before, elements });
          else {
            const named = new Set(keys);
            if (before) for (const key of before.keys) if (!named.has(key)) dropped.add(key);
            planned.set(id, { elements, keys, named });
          }
        }
        const { keys, named } = planned.get(id)!;
        lists[id] = keys;
        listNames.push(named);
      }
      for (const [sliceName, slice] of Object.entries(slices)) {
        if (LEFT_OUT_SLICES.has(sliceName) || !isPlainRecord(slice)) continue;
        for (const [member, value] of Object.entries(slice)) {
          if (!isObject(value) || isRecordList(sliceName, member)) continue;
          if (sliceName === 'merch' && LEFT_OUT_OF_MERCH.has(member)) continue;
          let key = keyOf.get(value);
          let text: string | undefined;
          if (!key) {
            text = recordText(value, member);
            if (text.length < MEMBER_ENTRY_MIN) continue;
            key = keyFor(value);
          }
          (omit[sliceName] ??= new Set()).add(member);
          members[`${sliceName}.${member}`] = key;
          names.add(key);
          name(key, () => text ?? recordText(value, member));
        }
      }
      // A short index stays in the copy: an entry of its own would cost more than it saves.
      let inline: Lists | undefined;
      let replaced: Map<string, string> | null | undefined;
      let index: StoredIndex | undefined;
      if (indexLength(lists) < MEMBER_ENTRY_MIN) inline = lists;
      else {
        replaced = base && replacedKeys(base.lists, lists);
        if (base && replaced) index = base;
        else {
          index = { key: newKey(), lists };
          entries.push([index.key, JSON.stringify({ lists })]);
        }
        names.add(index.key);
      }
      const isNamed = (key: string) => names.has(key) || listNames.some((set) => set.has(key));
      for (const key of previousNames) if (!names.has(key)) dropped.add(key);
      previousNames = names;
      for (const key of unsure) dropped.add(key);
      const retire = [...dropped].filter(
        (key) => !isNamed(key) && (stored.has(key) || unsure.has(key)),
      );
      // What is named again is weighed again once it is dropped again.
      dropped = new Set(retire);
      const layout = {
        layout: LAYOUT,
        ...(index
          ? { index: index.key, replaced: Object.fromEntries(replaced ?? []) }
          : { lists: inline }),
        members,
        retired: retire,
      };
      return { omit, indexText: JSON.stringify(layout), entries, retire, index, overwritten };
    },
    landed(plan, removed) {
      for (const [key] of plan.entries) {
        stored.add(key);
        unsure.delete(key);
      }
      for (const key of plan.retire) {
        stored.delete(key);
        unsure.add(key);
      }
      for (const key of removed) unsure.delete(key);
      base = plan.index;
    },
    failed(plan) {
      // An overwritten entry may hold its old text: the next plan writes it again.
      for (const key of plan.overwritten) stored.delete(key);
      for (const [key] of plan.entries) if (!stored.has(key)) unsure.add(key);
      for (const key of plan.retire) unsure.add(key);
      base = undefined;
      // Its entries are to be written again with the next plan, unchanged lists' among them;
      // whatever it named is weighed for retiring then.
      for (const { keys } of planned.values()) for (const key of keys) dropped.add(key);
      planned.clear();
    },
  };
}
