import type { OfflineJob } from '@/state/types';

/**
 * Whether `now` is `before` with nothing changed but its id and status: that is what an upload
 * does when it gives a job its server id, and nothing else changes a job that way.
 */
function isRenamedCopy(before: OfflineJob, now: OfflineJob): boolean {
  if (now.jobId === before.jobId) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(now)]);
  for (const key of keys) {
    if (key === 'jobId' || key === 'status') continue;
    if (before[key] !== now[key]) return false;
  }
  return true;
}

/**
 * The stored job a screen shows: the one with `id`, or, once an upload has renamed the job last
 * seen, that job under its new id. A screen opened before the rename keeps writing to the job
 * instead of to an id that no longer exists.
 */
export function followJob(
  jobs: readonly OfflineJob[],
  id: string | undefined,
  lastSeen?: OfflineJob,
): OfflineJob | undefined {
  if (id === undefined) return undefined;
  const byId = jobs.find((job) => job != null && String(job.jobId) === id);
  if (byId) return byId;
  if (!lastSeen) return undefined;
  return jobs.find((job): job is OfflineJob => job != null && isRenamedCopy(lastSeen, job));
}
