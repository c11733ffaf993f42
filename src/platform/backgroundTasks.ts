import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { TaskBody } from './backgroundTaskTypes';

export type { TaskBody, TaskRun } from './backgroundTaskTypes';

/** Names the code the system runs for a task; must happen when the app's code is set up. */
export function defineTask(taskName: string, body: TaskBody): void {
  TaskManager.defineTask(taskName, ({ data, error }) => body({ data, error }));
}

export function isTaskDefined(taskName: string): boolean {
  return TaskManager.isTaskDefined(taskName);
}

export function isTaskRegistered(taskName: string): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(taskName);
}

/**
 * Schedules a defined task to run periodically in the background. The system counts in whole
 * minutes and may stretch the interval (to 15 minutes at least on Android).
 */
export function registerBackgroundTask(
  taskName: string,
  minimumIntervalSeconds: number,
): Promise<void> {
  return BackgroundTask.registerTaskAsync(taskName, {
    minimumInterval: Math.max(1, Math.ceil(minimumIntervalSeconds / 60)),
  });
}

export function unregisterBackgroundTask(taskName: string): Promise<void> {
  return BackgroundTask.unregisterTaskAsync(taskName);
}
