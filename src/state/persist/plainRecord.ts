/** A record as JSON.parse makes them: not null, not a list, no class of its own. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A shallow copy of `record` without the given members, in the record's own member order. */
export function withoutMembers(record: object, omit: ReadonlySet<string>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (!omit.has(key)) copy[key] = value;
  return copy;
}
