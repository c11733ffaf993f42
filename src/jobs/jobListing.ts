import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { jobWasMissed, readDueDate } from '@/lib/jobWasMissed';
import { pluralize } from '@/lib/pluralize';
import { setGroupBy, type Section } from '@/lib/setGroupBy';
import type { OfflineJob } from '@/state/types';

dayjs.extend(advancedFormat);

interface ListFilters {
  showCompletedJobs: boolean;
  showMissedJobs: boolean;
}

/** The jobs shown, by due day in order of first appearance, stored order kept inside a day. */
export function jobSections(
  jobs: readonly OfflineJob[],
  { showCompletedJobs, showMissedJobs }: ListFilters,
  now: Date | number = Date.now(),
): Section<OfflineJob>[] {
  const visible = jobs
    .filter((job) => showMissedJobs || !jobWasMissed(job, now))
    .filter((job) => showCompletedJobs || !job.completed);
  return setGroupBy({ label: 'Date', value: 'dueDate' }, visible);
}

/** "3 jobs completed today" over every fetched job, "No" standing for none. */
export function completedText(jobs: readonly OfflineJob[]): string {
  const count = jobs.filter((job) => job.completed).length;
  return `${count === 0 ? 'No' : count} ${pluralize('job', count)} completed today`;
}

export function missedCount(jobs: readonly OfflineJob[], now: Date | number = Date.now()): number {
  return jobs.filter((job) => jobWasMissed(job, now)).length;
}

export function missedText(count: number, showing: boolean): string {
  if (count <= 0) return 'No missed jobs';
  return `${showing ? 'Hide' : 'Show'} ${pluralize('missed job', count)}`;
}

/** The due day of a row: "Mar 5th, 2025"; an unreadable date shows as it is stored. */
export function dueText(dueDate: unknown): string {
  const day = readDueDate(dueDate);
  if (day) return day.format('MMM Do, YYYY');
  return typeof dueDate === 'string' ? dueDate : '';
}
