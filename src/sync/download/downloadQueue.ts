import PQueue from 'p-queue';

/**
 * The one queue every location download (and the timecard refresh of a download run) waits
 * on, for the whole life of the process. Three places bound the requests a download keeps
 * open at once; tasks start in the order they were added.
 */
export const downloadQueue = new PQueue({ concurrency: 3 });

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
 * Drops every task that has not started. Their completions never settle: the downloads and
 * runs that queued them are abandoned without a word. Completes when the running tasks have
 * finished.
 */
export async function emptyDownloadQueue(): Promise<void> {
  downloadQueue.clear();
  await Promise.all([downloadQueue.onIdle(), ...running]);
}
