import {
  appendOfflineJobs,
  appendOfflineLocationId,
  setOfflineCategories,
} from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import { setDownloadItem } from '@/state/ui/actions';
import { CancelledError, getCategories, getJobDetails, isCancelled } from '@/api/catalogue';
import type { Cancellable } from '@/api/catalogue';
import { getConfig } from '@/api/config';
import { asAppendedJob } from '../jobs/appendedJob';
import { serverIdsOfHeldJobs, whenSendsAtSettled } from '../jobs/jobsOnTheirWay';
import { markDownloadRunning, queueDownload } from './downloadQueue';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** How one location's download ended; a cancelled one leaves its item as it was listed. */
export type LocationDownloadOutcome = 'downloaded' | 'download-error' | 'cancelled';

/** Waits for a request unless `signal` calls it off first, which cancels the request too. */
async function unlessAborted<T>(signal: AbortSignal | undefined, request: Cancellable<T>) {
  if (!signal) return request;
  const cancel = () => request.cancel();
  signal.addEventListener('abort', cancel);
  try {
    return await request;
  } finally {
    signal.removeEventListener('abort', cancel);
  }
}

function stopIfAborted(signal: AbortSignal | undefined) {
  if (signal?.aborted) throw new CancelledError('download cancelled');
}

/**
 * Downloads one location's jobs of today and its product categories through the download
 * queue. Never fails: the outcome shows as the location's download item and as the result.
 * What was stored before a failure stays (jobs remain when the categories fail). Jobs already
 * on the device keep the device's version, and so do jobs made on the device that the server
 * has stored but the device does not yet hold under the server's id. Once `signal` is aborted
 * (or the queue emptied before its turn) it asks for nothing more and ends as cancelled.
 */
export const getAppendOfflineJobs =
  (locationId: string, signal?: AbortSignal): AppAsyncAction<Promise<LocationDownloadOutcome>> =>
  async (dispatch, getState) => {
    let finished: (() => void) | undefined;
    try {
      await queueDownload(async () => {
        stopIfAborted(signal);
        finished = markDownloadRunning();
        dispatch(setDownloadItem(locationId, 'downloading'));
        const jobs = await unlessAborted(signal, getJobDetails(locationId, new Date()));
        // A job of this location on its way may be in the list under the server's id already.
        await whenSendsAtSettled(locationId);
        stopIfAborted(signal);
        const ownCopies = serverIdsOfHeldJobs(getState());
        const fresh = jobs.filter((job) => !ownCopies.has(job.jobId.toUpperCase()));
        dispatch(appendOfflineJobs(fresh.map(asAppendedJob)));
        const categories = await unlessAborted(
          signal,
          getCategories(getConfig().CATEGORY_DEPARTMENT_ID, locationId),
        );
        dispatch(setOfflineCategories(locationId, categories));
      });
      dispatch(appendOfflineLocationId(locationId));
      dispatch(setDownloadItem(locationId, 'downloaded'));
      return 'downloaded';
    } catch (error) {
      if (isCancelled(error)) {
        // Called off: waiting again, not failed.
        if (finished) dispatch(setDownloadItem(locationId, 'queued'));
        return 'cancelled';
      }
      // The message only: an error may carry request details.
      console.warn('location download failed', locationId, messageOf(error));
      dispatch(setDownloadItem(locationId, 'download-error'));
      return 'download-error';
    } finally {
      finished?.();
    }
  };
