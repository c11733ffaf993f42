import type { AppAsyncAction } from '@/state/store';
import { getSetTimecardAggregates } from '@/services/getSet/timecardFetches';
import { getSetAreaTemplates } from '@/services/getSet/getSetAreaTemplates';
import { startJobDownload } from './startJobDownload';

/**
 * The download panel's run: the area templates and today's totals first, then the locations
 * (or, with `retry`, the failed ones again). Completes as the location run does.
 */
export const panelDownload =
  (locationIds: string[], retry: boolean): AppAsyncAction<Promise<void>> =>
  async (dispatch) => {
    await dispatch(getSetAreaTemplates());
    await dispatch(getSetTimecardAggregates());
    await dispatch(startJobDownload(locationIds, { retry }));
  };
