import { readMoment } from '@/lib/readMoment';
import type { DateValue } from '@/state/types';

/** UTC with milliseconds: 2024-03-05T14:07:09.120Z. */
export function isoTime(moment: DateValue | number): string {
  return new Date(moment).toISOString();
}

/** Local time to the second with the offset: 2024-03-05T08:07:09-06:00; null when unreadable. */
export function localTimeWithOffset(moment: DateValue | null | undefined): string | null {
  return readMoment(moment)?.format('YYYY-MM-DDTHH:mm:ssZ') ?? null;
}

/** Local date as MM/DD/YYYY; null when unreadable. */
export function usDate(moment: DateValue | null | undefined): string | null {
  return readMoment(moment)?.format('MM/DD/YYYY') ?? null;
}

/** The query member `_` that keeps caches from answering. */
export function cacheBreaker(): { _: number } {
  return { _: Date.now() };
}
