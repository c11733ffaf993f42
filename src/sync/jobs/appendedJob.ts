import { readMoment } from '@/lib/readMoment';
import type { OfflineJob } from '@/state/types';

/** The due-day text every stored job carries. */
const DUE_DATE_FORMAT = 'MMMM D, YYYY';

/**
 * The copy of a job that goes into the offline list: due day as "MMMM D, YYYY" text and status
 * `downloaded`. A due date that cannot be read stays as it came rather than becoming
 * "Invalid Date".
 */
export function asAppendedJob(job: OfflineJob): OfflineJob {
  const due = readMoment(job.dueDate);
  return { ...job, dueDate: due ? due.format(DUE_DATE_FORMAT) : job.dueDate, status: 'downloaded' };
}
