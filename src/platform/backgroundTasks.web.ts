/** Pages have no background tasks: nothing is scheduled and nothing runs. */
import type { BackgroundTasksApi } from './backgroundTaskTypes';

export type { TaskBody, TaskRun } from './backgroundTaskTypes';

/**
 * The body is dropped, so a task still counts as undefined after this call.
 */
export const defineTask = ((_taskName, _body) =>
  undefined) satisfies BackgroundTasksApi['defineTask'];

export const isTaskDefined = ((_taskName) => false) satisfies BackgroundTasksApi['isTaskDefined'];

export const isTaskRegistered = (async (_taskName) =>
  false) satisfies BackgroundTasksApi['isTaskRegistered'];

/**
 * Resolves instead of rejecting, so code shared with the device can await it without asking for
 * the platform; the interval is ignored.
 */
export const registerBackgroundTask = (async (_taskName, _minimumIntervalSeconds) =>
  undefined) satisfies BackgroundTasksApi['registerBackgroundTask'];

/**
 * Resolves for any name, registered before or not.
 */
export const unregisterBackgroundTask = (async (_taskName) =>
  undefined) satisfies BackgroundTasksApi['unregisterBackgroundTask'];
