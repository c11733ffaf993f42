import { Mutex } from 'async-mutex';

/**
 * Process-wide guards of the background tasks that start uploads: the flag keeps runs of
 * different tasks from starting two uploads at once, and each location task takes its own lock
 * so that a burst of wake-ups is served one run at a time. In memory only: after a restart
 * nothing is running.
 */
let uploadRunning = false;

export function isUploadRunning(): boolean {
  return uploadRunning;
}

export function setUploadRunning(running: boolean): void {
  uploadRunning = running;
}

/** Taken by each run of the foreground upload location task. */
export const foregroundTaskLock = new Mutex();

/** Taken by each run of the background upload location task. */
export const backgroundTaskLock = new Mutex();
