import type { AppAsyncAction } from '../../state/store';
import { getSetTimecardAggregates } from '../../visits/timecardFetches';
import { startJobDownload } from '../download/startJobDownload';
import { getSetAreaTemplates } from '../jobs/getSetAreaTemplates';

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
