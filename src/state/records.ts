/**
 * Copy-on-change helpers for reducers. They hand back the very same list or record when nothing
 * changes, so untouched records keep their identity (the persistence stage reuses the JSON text
 * of unchanged record objects) and a no-op action leaves the slice as it was. The state's lists
 * are lists: the stored copy's are checked at load, and reducers set nothing else.
 */

/** A list an action carries; a missing one counts as empty: a reducer never fails on an action. */
export function asList<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** `record` with `changes` applied, or `record` itself when every change is already in place. */
export function patch<T extends object>(record: T, changes: Partial<T>): T {
  for (const key of Object.keys(changes) as (keyof T)[]) {
    if (record[key] !== changes[key]) return { ...record, ...changes };
  }
  return record;
}

/** Applies `update` to every element that `matches`; the same list when no element changed. */
export function updateWhere<T>(
  items: readonly T[],
  matches: (item: T) => boolean,
  update: (item: T) => T,
): T[] {
  let changed = false;
  const next = items.map((item) => {
    if (!matches(item)) return item;
    const updated = update(item);
    if (updated !== item) changed = true;
    return updated;
  });
  return changed ? next : (items as T[]);
}

/** The elements that do not match; the same list when none matched. */
export function removeWhere<T>(items: readonly T[], matches: (item: T) => boolean): T[] {
  const kept = items.filter((item) => !matches(item));
  return kept.length === items.length ? (items as T[]) : kept;
}

/** `list` followed by `extra`; the same list when there is nothing to add. */
export function appendAll<T>(items: readonly T[], extra: readonly T[]): T[] {
  return extra.length === 0 ? (items as T[]) : [...items, ...extra];
}
