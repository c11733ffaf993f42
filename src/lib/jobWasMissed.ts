import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { readMoment } from './readMoment';

dayjs.extend(customParseFormat);

interface MissableJob {
  persistent?: boolean | null;
  completed?: boolean | null;
  dueDate?: unknown;
}

// The jobs list reads every job's due day several times a render, each a strict parse, while a
// store's jobs share a handful of days. Dayjs values are immutable, so they can be shared.
const readDays = new Map<string, Dayjs | undefined>();
const READ_DAYS_KEPT = 512;

function parseDueDate(value: unknown): Dayjs | undefined {
  if (typeof value === 'string') {
    const day = dayjs(value, 'MMMM D, YYYY', 'en', true);
    if (day.isValid()) return day;
  }
  return readMoment(value);
}

/** Stored jobs carry their due day as "March 5, 2025"; older records may hold a date value. */
export function readDueDate(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string') return parseDueDate(value);
  if (readDays.has(value)) return readDays.get(value);
  if (readDays.size >= READ_DAYS_KEPT) readDays.clear();
  const day = parseDueDate(value);
  readDays.set(value, day);
  return day;
}

/** A job is missed when it is neither persistent nor completed and its due day is past. */
export function jobWasMissed(job: MissableJob, now: Date | number = Date.now()): boolean {
  if (job.persistent || job.completed) return false;
  const due = readDueDate(job.dueDate);
  if (!due) return false;
  const present = dayjs(now);
  return !due.isSame(present, 'day') && due.isBefore(present);
}
