import { defineTask, type TaskBody } from '@/platform/backgroundTasks';
import { setForegroundPresentation, setNotificationCategory } from '@/platform/notifications';
import { getConfig } from '@/api/config';
import { isChatMessage } from './notificationHandler';
import {
  runBackgroundLocationTask,
  runForegroundLocationTask,
  runUploadBackgroundFetch,
} from './uploadTasks';

/** A task run that fails is logged; the system has nobody else to tell. */
function guarded(name: string, run: () => Promise<void>): TaskBody {
  return async () => {
    try {
      await run();
    } catch (error) {
      console.warn(`${name} failed:`, error instanceof Error ? error.message : error);
    }
  };
}

/**
 * Defines the upload tasks, the category of the "Upload Failed" notice and which notices the
 * system shows while the app is open. Runs once, when the app's code is set up: the system may
 * start the app only to run one of these tasks. `storeLoaded` completes once the persisted copy
 * is in the store.
 */
export function setUpBackgroundWork(storeLoaded: Promise<unknown>): void {
  const config = getConfig();
  defineTask(
    config.JOB_UPLOAD_BACKGROUND_TASK,
    guarded(config.JOB_UPLOAD_BACKGROUND_TASK, () => runUploadBackgroundFetch(storeLoaded)),
  );
  defineTask(
    config.JOB_FOREGROUND_UPLOAD_LOCATION_TASK,
    guarded(config.JOB_FOREGROUND_UPLOAD_LOCATION_TASK, () =>
      runForegroundLocationTask(storeLoaded),
    ),
  );
  defineTask(
    config.JOB_BACKGROUND_UPLOAD_LOCATION_TASK,
    guarded(config.JOB_BACKGROUND_UPLOAD_LOCATION_TASK, () =>
      runBackgroundLocationTask(storeLoaded),
    ),
  );
  setNotificationCategory(config.JOB_UPLOAD_FAILED_CATEGORY, [
    {
      id: config.JOB_UPLOAD_RETRY_ACTION_ID,
      title: 'Retry',
      destructive: false,
      authenticationRequired: false,
    },
  ]).catch((error: unknown) =>
    console.warn('notification category:', error instanceof Error ? error.message : error),
  );
  // Without a handler the system shows nothing while the app is open. A chat message is
  // answered by the app itself (an alert, or its conversation); the app's own notices, such as
  // the end of an upload, are shown as they are.
  setForegroundPresentation((notification) => !isChatMessage(notification));
}
