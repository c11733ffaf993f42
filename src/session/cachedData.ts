import { setCachedData } from '@/state/commonActions';
import { setCachedDataError, setUserPeers } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import type { Location } from '@/state/types';
import {
  getAssignedLocations,
  getConfig,
  getTags,
  getTimecardEntryTypes,
  getUserLocations,
  getUserPeers,
  setServersideErrorReport,
} from '@/api/catalogue';
import { getSetAreaTemplates } from '@/services/getSet/getSetAreaTemplates';
import { getSetTimecardEntries } from '@/services/getSet/timecardFetches';

const CACHED_DATA_LOG_ID = '0e308a9e-8ae5-4c03-918c-793485540a48';

// The chat subsystem's `getSetUserPeers`, which stores the peers itself.
const loadUserPeers = (): AppAsyncAction<Promise<void>> => async (dispatch) => {
  dispatch(setUserPeers(await getUserPeers()));
};

/**
 * Reloads the reference data, all eight requests at once. A failure is reported once (the
 * first) and recorded in `merch.errorMessage`; what did arrive is not stored by this action.
 */
export function getSetCachedData(): AppAsyncAction<Promise<void>> {
  return async (dispatch, getState) => {
    const userId = getState().merch.user?.id;
    try {
      const [tags, timecardEntryTypes, , userLocations, , assignedLocations, config] =
        await Promise.all([
          getTags(),
          getTimecardEntryTypes(),
          dispatch(getSetTimecardEntries()),
          getUserLocations(),
          dispatch(loadUserPeers()),
          userId ? getAssignedLocations(userId) : Promise.resolve<Location[]>([]),
          getConfig(),
          dispatch(getSetAreaTemplates()),
        ]);
      dispatch(
        setCachedData({ tags, timecardEntryTypes, userLocations, assignedLocations, config }),
      );
    } catch (error) {
      await setServersideErrorReport(error, CACHED_DATA_LOG_ID);
      dispatch(setCachedDataError(error));
    }
  };
}
