import { readMoment } from '@/lib/readMoment';
import type { OfflineJob, ServerJob } from '@/state/types';

/** The due-day text every stored job carries. */
const DUE_DATE_FORMAT = 'MMMM D, YYYY';

/**
 * The copy of a job that goes into the offline list: due day as "MMMM D, YYYY" text and status
 * `downloaded`. What the server left out is filled in as the list shows a missing value: no
 * name or due day is an empty text, no completion is not completed. A due date that cannot be
 * read stays as it came rather than becoming "Invalid Date".
 */
export function asAppendedJob(job: ServerJob): OfflineJob {
  const due = readMoment(job.dueDate);
  return {
    ...job,
    name: job.name ?? '',
    dueDate: due ? due.format(DUE_DATE_FORMAT) : (job.dueDate ?? ''),
    status: 'downloaded',
    completed: job.completed ?? false,
  };
}
