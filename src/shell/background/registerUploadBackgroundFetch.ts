import { isTaskRegistered, registerBackgroundTask } from '@/platform/backgroundTasks';
import { getPlatformOS } from '@/platform/deviceInfo';
import { getConfig } from '@/api/config';

/** The background fetch runs at most once a minute. */
const BACKGROUND_FETCH_INTERVAL_SECONDS = 60;

/**
 * Registers the periodic upload task on Android, once per installation: a registration kept
 * from an earlier start is left as it is.
 */
export async function registerUploadBackgroundFetch(): Promise<void> {
  const taskName = getConfig().JOB_UPLOAD_BACKGROUND_TASK;
  if (await isTaskRegistered(taskName)) return;
  if (getPlatformOS() !== 'android') return;
  await registerBackgroundTask(taskName, BACKGROUND_FETCH_INTERVAL_SECONDS);
}
