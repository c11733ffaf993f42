import type { OfflineImage, OfflineJob, ServerJob } from '@/state/types';
import { setUploadItem } from '@/state/ui/actions';
import { isCancelled } from '@/api/catalogue';
import { cleanUpUploadedLocation } from '../jobs/cleanUpUploadedLocation';
import { currentLog, markWarmedUp } from './runContext';
import { failureMessage, UPLOAD_LOG_IDS } from './runLog';
import type { RunScope } from './runScope';
import { sendPhoto } from './sendPhoto';
import { storeJob } from './storeJob';
import { atLeastMinimum } from './timeLimits';

const sameId = (a: string | undefined, b: string | undefined) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/** One photo task: sends the photo against the activity of the stored job it answers. */
async function uploadPhoto(
  scope: RunScope,
  job: OfflineJob,
  stored: ServerJob,
  photo: OfflineImage,
): Promise<void> {
  try {
    const detail = stored.details.find((d) => sameId(d.templateDetailId, photo.templateDetailId));
    if (!detail) {
      const message = `Failed to upload details for job ${stored.jobId}`;
      scope.dispatch(setUploadItem('job', job.jobId, 'upload-error', job.jobId, message));
      throw new Error(message);
    }
    await sendPhoto(scope, { ...photo, sessionDetailId: detail.sessionDetailId }, stored.jobId);
  } catch (error) {
    if (isCancelled(error)) throw error;
    scope.dispatch(
      setUploadItem(
        'image',
        photo.clientsideId,
        'upload-error',
        stored.jobId,
        failureMessage(error),
      ),
    );
    currentLog().add(UPLOAD_LOG_IDS.image, failureMessage(error), {
      tempImageId: photo.clientsideId,
      jobId: stored.jobId,
    });
  }
}

/**
 * Uploads one job as the snapshot holds it, then each of its unsent photos as a task of its
 * own, then clears what is finished at the job's location. Fails when the job could not be
 * stored (its photos are then marked failed) or when the run is cancelled.
 */
export async function uploadJob(scope: RunScope, job: OfflineJob): Promise<void> {
  const { dispatch, queue, snapshot } = scope;
  const photos = snapshot.merch.offlineImages.filter(
    (image) => image.jobId === job.jobId && image.status !== 'uploaded',
  );

  let stored: ServerJob;
  try {
    stored = await queue.add(() => storeJob(scope, job));
  } catch (error) {
    if (!isCancelled(error)) {
      const message = `Its job was not sent: ${failureMessage(error)}`;
      for (const photo of photos) {
        dispatch(setUploadItem('image', photo.clientsideId, 'upload-error', job.jobId, message));
      }
    }
    currentLog().add(UPLOAD_LOG_IDS.job, failureMessage(error), { jobId: job.jobId });
    throw error;
  }
  markWarmedUp();
  currentLog().add(UPLOAD_LOG_IDS.job, 'job sync success', { jobId: stored.jobId });

  const photoTasks = Promise.all(
    photos.map((photo) => queue.add(() => uploadPhoto(scope, job, stored, photo))),
  );
  await (scope.background ? photoTasks : atLeastMinimum(photoTasks, 'photos'));
  // The device's own id of the location: that is what its records carry.
  const locationId = job.locationId ?? stored.locationId;
  if (locationId) dispatch(cleanUpUploadedLocation(locationId));
}
