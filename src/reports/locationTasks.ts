/*
 * Tells which of the upload's two location tasks run, and stops those that do. The task names come
 * from the config on each call, and the platform is asked each time, as no state is stored here. A
 * caller passes the state it has read to the stopping function and gets a newly read one back.
 */
import { hasStartedLocationUpdates, stopLocationUpdates } from '@/platform/location';
import { getConfig } from '@/api/config';

/** Whether the upload's two location tasks run. */
interface LocationTaskState {
  foreground: boolean;
  background: boolean;
}

/**
 * Passed to stopLocationTasks, this stops nothing and just reads the current state.
 */
export const NO_TASKS: LocationTaskState = { foreground: false, background: false };

export async function readLocationTasks(): Promise<LocationTaskState> {
  const { JOB_FOREGROUND_UPLOAD_LOCATION_TASK, JOB_BACKGROUND_UPLOAD_LOCATION_TASK } = getConfig();
  const foreground = await hasStartedLocationUpdates(JOB_FOREGROUND_UPLOAD_LOCATION_TASK);
  const background = await hasStartedLocationUpdates(JOB_BACKGROUND_UPLOAD_LOCATION_TASK);
  return { foreground, background };
}

/** Stops the tasks that were running, foreground first, and reads the state again. */
export async function stopLocationTasks(running: LocationTaskState): Promise<LocationTaskState> {
  const { JOB_FOREGROUND_UPLOAD_LOCATION_TASK, JOB_BACKGROUND_UPLOAD_LOCATION_TASK } = getConfig();
  // Goes by the state passed in, not by a new check: a task started since that reading is left
  // running and shows up in the result. If this stop fails, the background task is not touched and
  // the caller gets the error.
  if (running.foreground) await stopLocationUpdates(JOB_FOREGROUND_UPLOAD_LOCATION_TASK);
  if (running.background) await stopLocationUpdates(JOB_BACKGROUND_UPLOAD_LOCATION_TASK);
  // Asks the platform again instead of assuming both are off, so a task that still runs is
  // reported as running.
  return readLocationTasks();
}
