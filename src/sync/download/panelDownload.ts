import type { AppAsyncAction } from '@/state/store';
import { CancelledError } from '@/api/catalogue';
import { getSetTimecardAggregates } from '@/services/getSet/timecardFetches';
import { getSetAreaTemplates } from '@/services/getSet/getSetAreaTemplates';
import { startJobDownload } from './startJobDownload';

/**
 * The download panel's run: the area templates and today's totals first, then the locations
 * (or, with `retry`, the failed ones again). Completes as the location run does; once
 * `signal` is aborted it asks for nothing more and fails as cancelled.
 */
export const panelDownload =
  (locationIds: string[], retry: boolean, signal?: AbortSignal): AppAsyncAction<Promise<void>> =>
  async (dispatch) => {
    const stopIfAborted = () => {
      if (signal?.aborted) throw new CancelledError('download cancelled');
    };
    stopIfAborted();
    await dispatch(getSetAreaTemplates());
    stopIfAborted();
    await dispatch(getSetTimecardAggregates());
    stopIfAborted();
    await dispatch(startJobDownload(locationIds, { retry, signal }));
  };
