import type { DetailFile, JobDetail, OfflineJob } from '@/state/types';

/** What the server receives for one job: the job with its answers as they travel. */
type JobPayload = OfflineJob & { clientSideId: string };

function filesToSend(detail: JobDetail): DetailFile[] {
  const { files } = detail;
  // Photos taken on the device travel on their own; only those already stored have an id.
  if (detail.inputType === 'Photo') return files.filter((file) => file.id != null);
  if (detail.inputType === 'Multiple Choice' && files.length === 0) return [{ note: 'NA' }];
  return files;
}

export function jobPayload(job: OfflineJob): JobPayload {
  return {
    ...job,
    clientSideId: job.jobId,
    details: job.details.map((detail) => ({
      ...detail,
      files: filesToSend(detail),
    })),
  };
}
