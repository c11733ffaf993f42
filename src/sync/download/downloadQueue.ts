import PQueue from 'p-queue';

import { CancelledError } from '@/api/catalogue';

/**
 * The one queue every location download (and the timecard refresh of a download run) waits
 * on, for the whole life of the process. Three places bound the requests a download keeps
 * open at once; tasks start in the order they were added.
 */
export const downloadQueue = new PQueue({ concurrency: 3 });

/** How to settle each task that waits for a place, should the queue be emptied first. */
const waiting = new Set<() => void>();

/**
 * Adds a task to the download queue. A task dropped by `emptyDownloadQueue` before it started
 * fails as cancelled: whoever waits for it hears of it, rather than waiting for ever.
 */
export function queueDownload<T>(task: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const drop = () => reject(new CancelledError('download cancelled'));
    waiting.add(drop);
    downloadQueue
      .add(() => {
        waiting.delete(drop);
        return task();
      })
      .then(resolve, reject);
  });
}

/**
 * Location downloads whose task has started and whose outcome is not yet recorded. Emptying
 * the queue waits for them too, so that a running download has written its final status by
 * the time the caller goes on.
 */
const running = new Set<Promise<void>>();

/** Marks a location download as running; call the returned function once it has finished. */
export function markDownloadRunning(): () => void {
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  running.add(finished);
  return () => {
    running.delete(finished);
    finish();
  };
}

/**
 * Drops every task that has not started; each fails as cancelled. Completes when the running
 * tasks have finished.
 */
export async function emptyDownloadQueue(): Promise<void> {
  downloadQueue.clear();
  const dropped = [...waiting];
  waiting.clear();
  for (const drop of dropped) drop();
  await Promise.all([downloadQueue.onIdle(), ...running]);
}
