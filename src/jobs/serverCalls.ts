import type { ServerJob } from '@/state/types';
import { getActivities, getJob, getLocation, setImage, type Cancellable } from '@/api/catalogue';
import type { FieldRecord } from '@/api/multipartBodies';
import type { FeedActivity } from './activityFeed';
import type { LocationFile } from './locationFiles';

/** What jobs' screens read from the server and send to it at once, nothing kept on the device. */

/** The user's activities of the last two weeks. */
export function readActivities(userId: string): Cancellable<FeedActivity[]> {
  return getActivities(userId);
}

/** What has been shared with and uploaded for a location. */
export function readLocationFiles(entityId: string): Cancellable<LocationFile[]> {
  return getLocation(entityId);
}

/** A job as the server holds it. */
export function readServerJob(jobId: string): Cancellable<ServerJob> {
  return getJob(jobId);
}

/** Sends a location's photo with its metadata. */
export function sendLocationPhoto(fileUrl: string, metadata: FieldRecord): Promise<unknown> {
  return setImage(fileUrl, metadata);
}
