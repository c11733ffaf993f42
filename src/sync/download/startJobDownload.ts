import type { AppAsyncAction } from '@/state/store';
import { setDownloadItems } from '@/state/ui/actions';
import { CancelledError } from '@/api/catalogue';
import { getSetTimecardEntries } from '@/services/getSet/timecardFetches';
import { clearUnsyncedLocations } from './clearUnsyncedLocations';
import { queueDownload } from './downloadQueue';
import { getAppendOfflineJobs, type LocationDownloadOutcome } from './getAppendOfflineJobs';

function stopIfAborted(signal: AbortSignal | undefined) {
  if (signal?.aborted) throw new CancelledError('download cancelled');
}

/** A run whose downloads were called off or dropped from the queue ends as cancelled. */
function stopIfCutShort(signal: AbortSignal | undefined, outcomes: LocationDownloadOutcome[]) {
  stopIfAborted(signal);
  if (outcomes.includes('cancelled')) throw new CancelledError('download cancelled');
}

interface DownloadRunOptions {
  /** Repeat only the locations whose download failed; the given ids are not used. */
  retry: boolean;
  /** Aborted: nothing more is asked for, and the run ends as cancelled. */
  signal?: AbortSignal;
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
      const items = getState().ui.downloadItems;
      const failed = items.filter((item) => item.status === 'download-error');
      dispatch(
        setDownloadItems(
          items.map(({ key, status }) => ({
            key,
            status: status === 'download-error' ? 'queued' : status,
          })),
        ),
      );
      const outcomes = await Promise.all(
        failed.map((item) => dispatch(getAppendOfflineJobs(item.key, options.signal))),
      );
      stopIfCutShort(options.signal, outcomes);
      return;
    }

    const timecard = queueDownload(() => {
      stopIfAborted(options.signal);
      return dispatch(getSetTimecardEntries());
    });
    dispatch(setDownloadItems(locationIds.map((key) => ({ key, status: 'queued' }))));
    const downloads = locationIds.map((id) => dispatch(getAppendOfflineJobs(id, options.signal)));
    const [, ...outcomes] = await Promise.all([timecard, ...downloads]);
    stopIfCutShort(options.signal, outcomes);
    dispatch(clearUnsyncedLocations(locationIds));
  };
