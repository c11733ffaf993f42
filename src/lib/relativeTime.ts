import { readMoment } from './readMoment';

interface Unit {
  name: string;
  ms: number;
  /** The unit applies while the distance stays below this. */
  limit: number;
  singular: string;
}

const UNITS: readonly Unit[] = [
  { name: 'minute', ms: 60000, limit: 2760000, singular: 'a minute ago' },
  { name: 'hour', ms: 3600000, limit: 72000000, singular: 'an hour ago' },
  { name: 'day', ms: 86400000, limit: 518400000, singular: 'yesterday' },
  { name: 'week', ms: 604800000, limit: 2419200000, singular: 'last week' },
  { name: 'month', ms: 2592000000, limit: 28512000000, singular: 'last month' },
  { name: 'year', ms: 31536000000, limit: Infinity, singular: 'last year' },
];

/**
 * Words a moment relative to now ("just now", "5 minutes ago", "yesterday", ...). Future
 * moments read like the same distance in the past; an unreadable moment gives "".
 */
export function relativeTime(moment: unknown, now: Date | number = Date.now()): string {
  const then = readMoment(moment);
  if (!then) return '';
  const distance = Math.abs(new Date(now).getTime() - then.valueOf());
  if (distance < 60000) return 'just now';
  const unit = UNITS.find((candidate) => distance < candidate.limit) ?? UNITS[UNITS.length - 1];
  const count = Math.round(distance / unit.ms);
  return count <= 1 ? unit.singular : `${count} ${unit.name}s ago`;
}
