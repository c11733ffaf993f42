import {
  appendOfflineJobs,
  appendOfflineLocationId,
  setOfflineCategories,
} from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import { setDownloadItem } from '@/state/ui/actions';
import { asList } from '@/state/records';
import { getCategories, getJobDetails } from '@/api/catalogue';
import { getConfig } from '@/api/config';
import { asAppendedJob } from '../jobs/appendedJob';
import { serverIdsOfHeldJobs, whenSendsAtSettled } from '../jobs/jobsOnTheirWay';
import { downloadQueue, markDownloadRunning } from './downloadQueue';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Downloads one location's jobs of today and its product categories through the download
 * queue. Never fails: the outcome shows only as the location's download item. What was stored
 * before a failure stays (jobs remain when the categories fail). Jobs already on the device
 * keep the device's version, and so do jobs made on the device that the server has stored but
 * the device does not yet hold under the server's id.
 */
export const getAppendOfflineJobs =
  (locationId: string): AppAsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    let finished: (() => void) | undefined;
    try {
      await downloadQueue.add(async () => {
        finished = markDownloadRunning();
        dispatch(setDownloadItem(locationId, 'downloading'));
        const jobs = await getJobDetails(locationId, new Date());
        if (!Array.isArray(jobs)) throw new Error('job list expected');
        // A job of this location on its way may be in the list under the server's id already.
        await whenSendsAtSettled(locationId);
        const held = asList(getState().merch.offlineJobs).map((job) => job.jobId);
        const ownCopies = serverIdsOfHeldJobs(held);
        const fresh = jobs.filter((job) => !ownCopies.has(String(job?.jobId).toUpperCase()));
        dispatch(appendOfflineJobs(fresh.map(asAppendedJob)));
        const categories = await getCategories(getConfig().CATEGORY_DEPARTMENT_ID, locationId);
        dispatch(setOfflineCategories(locationId, categories));
      });
      dispatch(appendOfflineLocationId(locationId));
      dispatch(setDownloadItem(locationId, 'downloaded'));
    } catch (error) {
      // The message only: an error may carry request details.
      console.warn('location download failed', locationId, messageOf(error));
      dispatch(setDownloadItem(locationId, 'download-error'));
    } finally {
      finished?.();
    }
  };
