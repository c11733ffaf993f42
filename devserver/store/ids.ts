import { createHash, randomUUID } from 'node:crypto';

/** A fresh id in the server's style: an upper-case GUID. */
export function newGuid(): string {
  return randomUUID().toUpperCase();
}

/**
 * A GUID derived from a name, so that seeded records keep their ids across resets and restarts
 * (tests and the demo can refer to them).
 */
export function seedGuid(name: string): string {
  const h = createHash('sha1').update(`velto-seed:${name}`).digest('hex').toUpperCase();
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-A${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export const GUID_PATTERN =
  '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$';
const guidRe = new RegExp(GUID_PATTERN);

export function isGuid(value: unknown): value is string {
  return typeof value === 'string' && guidRe.test(value);
}

/** Ids are compared without regard to letter case: the app lower-cases some of them. */
export function sameId(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toUpperCase() === b.toUpperCase();
}
