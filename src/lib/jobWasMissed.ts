import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { readMoment } from './readMoment';

dayjs.extend(customParseFormat);

export interface MissableJob {
  persistent?: boolean | null;
  completed?: boolean | null;
  dueDate?: unknown;
}

/** Stored jobs carry their due day as "March 5, 2025"; older records may hold a date value. */
function readDueDate(value: unknown): Dayjs | undefined {
  if (typeof value === 'string') {
    const day = dayjs(value, 'MMMM D, YYYY', 'en', true);
    if (day.isValid()) return day;
  }
  return readMoment(value);
}

/** A job is missed when it is neither persistent nor completed and its due day is past. */
export function jobWasMissed(job: MissableJob, now: Date | number = Date.now()): boolean {
  if (job.persistent || job.completed) return false;
  const due = readDueDate(job.dueDate);
  if (!due) return false;
  const present = dayjs(now);
  return !due.isSame(present, 'day') && due.isBefore(present);
}
