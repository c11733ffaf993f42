/**
 * How a loaded copy enters the state: a loaded record is merged over the current one, member by
 * member, so that fields a newer version added keep their initial values when an older copy
 * lacks them; every other loaded value (text, number, bool, null, list) replaces the current one.
 */
import { isPlainRecord } from './plainRecord';

export function mergeLoaded<T extends object>(current: T, loaded: Record<string, unknown>): T {
  const merged = { ...current } as Record<string, unknown>;
  for (const key of Object.keys(loaded)) {
    // A stored "__proto__" member would replace the prototype of the merged record.
    if (key === '__proto__') continue;
    const value = loaded[key];
    const present = merged[key];
    merged[key] =
      isPlainRecord(value) && isPlainRecord(present) ? mergeLoaded(present, value) : value;
  }
  return merged as T;
}
