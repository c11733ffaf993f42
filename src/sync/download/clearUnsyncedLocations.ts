import { setOfflineLocationIds } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';

/**
 * Keeps for offline work the requested locations (even those whose download failed) and the
 * locations of jobs changed on the device; every other location leaves the list while its
 * jobs stay stored.
 */
export const clearUnsyncedLocations =
  (locationIds: string[]): AppAsyncAction<void> =>
  (dispatch, getState) => {
    const modifiedAt = getState()
      .merch.offlineJobs.filter((job) => job.status === 'modified' && job.locationId !== undefined)
      .map((job) => job.locationId as string);
    dispatch(setOfflineLocationIds([...locationIds, ...new Set(modifiedAt)]));
  };
