import type { OfflineImage, OfflineJob } from '@/state/types';
import { isPendingImage, isPendingRecord } from '@/state/views/uploadItems';

/**
 * The jobs a run sends, in list order: those with unsent changes and those with an unsent
 * photo (a job already uploaded is then read back rather than sent again).
 */
export function selectJobsToUpload(
  jobs: readonly OfflineJob[],
  images: readonly OfflineImage[],
): OfflineJob[] {
  const withPhotoToSend = new Set(
    images.filter((image) => isPendingImage(image.status)).map((image) => image.jobId),
  );
  return jobs.filter((job) => isPendingRecord(job.status) || withPhotoToSend.has(job.jobId));
}
