/** Pages have no background tasks: nothing is scheduled and nothing runs. */
import type { TaskBody } from './backgroundTaskTypes';

export type { TaskBody, TaskRun } from './backgroundTaskTypes';

export function defineTask(_taskName: string, _body: TaskBody): void {}

export function isTaskDefined(_taskName: string): boolean {
  return false;
}

export async function isTaskRegistered(_taskName: string): Promise<boolean> {
  return false;
}

export async function registerBackgroundTask(
  _taskName: string,
  _minimumIntervalSeconds: number,
): Promise<void> {}

export async function unregisterBackgroundTask(_taskName: string): Promise<void> {}
