import { asList } from '@/state/records';
import type { AppAsyncAction } from '@/state/store';
import { setDownloadItems } from '@/state/ui/actions';
import { getSetTimecardEntries } from '@/services/getSet/timecardFetches';
import { clearUnsyncedLocations } from './clearUnsyncedLocations';
import { downloadQueue } from './downloadQueue';
import { getAppendOfflineJobs } from './getAppendOfflineJobs';

export interface DownloadRunOptions {
  /** Repeat only the locations whose download failed; the given ids are not used. */
  retry: boolean;
}

/**
 * A download run. The normal run refreshes today's timecard entries on the queue first, lists
 * the locations as `queued`, downloads them and then keeps just these (and the locations with
 * changed jobs) for offline work. A failed timecard refresh fails the run at once, while the
 * location downloads go on. The retry run repeats the failed locations only.
 */
export const startJobDownload =
  (
    locationIds: string[],
    options: DownloadRunOptions = { retry: false },
  ): AppAsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    if (options.retry) {
      const items = asList(getState().ui.downloadItems);
      const failed = items.filter((item) => item.status === 'download-error');
      dispatch(
        setDownloadItems(
          items.map(({ key, status }) => ({
            key,
            status: status === 'download-error' ? 'queued' : status,
          })),
        ),
      );
      await Promise.all(failed.map((item) => dispatch(getAppendOfflineJobs(item.key))));
      return;
    }

    const timecard = downloadQueue.add(() => dispatch(getSetTimecardEntries()));
    dispatch(setDownloadItems(locationIds.map((key) => ({ key, status: 'queued' }))));
    const downloads = locationIds.map((id) => dispatch(getAppendOfflineJobs(id)));
    await Promise.all([timecard, ...downloads]);
    dispatch(clearUnsyncedLocations(locationIds));
  };
