import { setOfflineImages, setOfflineJobs, setOfflineLocationIds } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';

/**
 * Drops what an upload has finished with at one location: its uploaded photos, its uploaded
 * and untouched jobs (unless a photo of theirs still waits or is being taken), the location
 * itself once none of its jobs is left.
 */
export const cleanUpUploadedLocation =
  (locationId: string): AppAsyncAction<void> =>
  (dispatch, getState) => {
    const { merch, ui } = getState();
    const images = merch.offlineImages.filter(
      (image) => image.status !== 'uploaded' || image.locationId !== locationId,
    );
    // A photo being taken for a job counts as one that waits: it is filed under the job.
    const jobIdsWithImages = new Set([
      ...images.map((image) => image.jobId),
      ...ui.photoEditors.map((owner) => owner.jobId),
    ]);
    const jobs = merch.offlineJobs.filter(
      (job) =>
        jobIdsWithImages.has(job.jobId) ||
        (job.status !== 'uploaded' && job.status !== 'downloaded') ||
        job.locationId !== locationId,
    );
    const locationStillUsed = jobs.some((job) => job.locationId === locationId);
    const locationIds = merch.offlineLocationIds.filter(
      (id) => id !== locationId || locationStillUsed,
    );
    dispatch(setOfflineJobs(jobs));
    dispatch(setOfflineImages(images));
    dispatch(setOfflineLocationIds(locationIds));
    // The sent timecard entries are let go by the refresh at the run's end, once the server's
    // totals include them.
  };
