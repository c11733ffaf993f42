import { getPlatformOS } from '@/platform/deviceInfo';
import { startLocationUpdates, type LocationUpdatesOptions } from '@/platform/location';
import { getConfig } from '@/api/config';
import { getAndAskForPermission } from './permissions';

/**
 * The location updates that keep an upload going while the app is out of sight: as coarse as
 * the system allows (the position itself is of no use here), with the notice Android shows
 * for the foreground service. A merchandiser uploads standing still in a store, so the updates
 * must not pause then; the indicator tells the user why the location is in use.
 */
const UPLOAD_LOCATION_UPDATES: LocationUpdatesOptions = {
  accuracy: 'lowest',
  notificationTitle: 'VELTO',
  notificationBody: 'Uploading Jobs',
  pauseWhenStill: false,
  showBackgroundIndicator: true,
};

/**
 * iOS lets an app start the background task's updates from the background, and watch the
 * significant changes the task also asks for, only when the location is allowed always. The
 * question comes once (later calls answer in about 1.5 s without showing anything), so the
 * upload does not wait for it. With "while in use" only, the hand-over starts the new updates
 * while the running ones still count the app as in use.
 */
function askToKeepGoingOutOfSight(): void {
  getAndAskForPermission('locationBackground').catch((error: unknown) =>
    console.warn('asking for the location always failed', error),
  );
}

/**
 * Starts the updates that wake the named upload location task. The foreground task's start
 * comes from the user (the upload panel, Retry on the notice), the one moment the app can
 * ask: the updates need the location while in use, and iOS's hand-over wants it always.
 */
export async function startUploadLocationUpdates(taskName: string): Promise<void> {
  const inSight = taskName === getConfig().JOB_FOREGROUND_UPLOAD_LOCATION_TASK;
  if (inSight) await getAndAskForPermission('location');
  await startLocationUpdates(taskName, UPLOAD_LOCATION_UPDATES);
  if (inSight && getPlatformOS() === 'ios') askToKeepGoingOutOfSight();
}

/** Location updates under the foreground upload's own task. */
export function startForegroundUploadUpdates(): Promise<void> {
  return startUploadLocationUpdates(getConfig().JOB_FOREGROUND_UPLOAD_LOCATION_TASK);
}
