import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasksApi } from './backgroundTaskTypes';

export type { TaskBody, TaskRun } from './backgroundTaskTypes';

/** Names the code the system runs for a task; must happen when the app's code is set up. */
export const defineTask = ((taskName, body) => {
  TaskManager.defineTask(taskName, ({ data, error }) => body({ data, error }));
}) satisfies BackgroundTasksApi['defineTask'];

export const isTaskDefined = ((taskName) =>
  TaskManager.isTaskDefined(taskName)) satisfies BackgroundTasksApi['isTaskDefined'];

export const isTaskRegistered = ((taskName) =>
  TaskManager.isTaskRegisteredAsync(taskName)) satisfies BackgroundTasksApi['isTaskRegistered'];

/**
 * Schedules a defined task to run periodically in the background. The system counts in whole
 * minutes and may stretch the interval (to 15 minutes at least on Android).
 */
export const registerBackgroundTask = ((taskName, minimumIntervalSeconds) =>
  BackgroundTask.registerTaskAsync(taskName, {
    minimumInterval: Math.max(1, Math.ceil(minimumIntervalSeconds / 60)),
  })) satisfies BackgroundTasksApi['registerBackgroundTask'];

export const unregisterBackgroundTask = ((taskName) =>
  BackgroundTask.unregisterTaskAsync(
    taskName,
  )) satisfies BackgroundTasksApi['unregisterBackgroundTask'];
