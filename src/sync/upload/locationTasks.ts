import { isTaskRegistered } from '@/platform/backgroundTasks';
import { stopLocationUpdates } from '@/platform/location';
import { getConfig } from '@/api/config';

async function stopIfRegistered(taskName: string): Promise<void> {
  if (await isTaskRegistered(taskName)) await stopLocationUpdates(taskName);
}

/**
 * Stops the location updates that kept the app awake for a run of this kind: the foreground
 * task's after a foreground run, the background task's after a background run. Never fails.
 */
export async function stopUploadLocationTasks(inBackground: boolean): Promise<void> {
  const { JOB_FOREGROUND_UPLOAD_LOCATION_TASK, JOB_BACKGROUND_UPLOAD_LOCATION_TASK } = getConfig();
  try {
    await stopIfRegistered(
      inBackground ? JOB_BACKGROUND_UPLOAD_LOCATION_TASK : JOB_FOREGROUND_UPLOAD_LOCATION_TASK,
    );
  } catch (error) {
    console.warn('stopUploadLocationTasks', error instanceof Error ? error.message : error);
  }
}
