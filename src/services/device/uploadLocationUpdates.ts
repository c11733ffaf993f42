import { startLocationUpdates, type LocationUpdatesOptions } from '@/platform/location';
import { getConfig } from '@/api/config';

/**
 * The location updates that keep an upload going while the app is out of sight: as coarse as
 * the system allows (the position itself is of no use here), with the notice Android shows
 * for the foreground service. A merchandiser uploads standing still in a store, so the updates
 * must not pause then; the indicator tells the user why the location is in use.
 */
export const UPLOAD_LOCATION_UPDATES: LocationUpdatesOptions = {
  accuracy: 'lowest',
  notificationTitle: 'VELTO',
  notificationBody: 'Uploading Jobs',
  pauseWhenStill: false,
  showBackgroundIndicator: true,
};

/** Starts the updates that wake the named upload location task. */
export function startUploadLocationUpdates(taskName: string): Promise<void> {
  return startLocationUpdates(taskName, UPLOAD_LOCATION_UPDATES);
}

/** Location updates under the foreground upload's own task. */
export function startForegroundUploadUpdates(): Promise<void> {
  return startUploadLocationUpdates(getConfig().JOB_FOREGROUND_UPLOAD_LOCATION_TASK);
}
