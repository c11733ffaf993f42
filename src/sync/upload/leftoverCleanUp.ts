import type { AppAsyncAction } from '@/state/store';
import { cleanUpUploadedLocation } from '../jobs/cleanUpUploadedLocation';

/**
 * Clears the locations that still hold sent jobs or photos although no job of theirs was left
 * to send: a run cut short by the end of the process, after its items were marked sent and
 * before its clean-up. Without this they would stay on the device until the next upload there.
 */
export const cleanUpLeftovers = (): AppAsyncAction<void> => (dispatch, getState) => {
  const { offlineJobs, offlineImages } = getState().merch;
  const locations = new Set<string>();
  for (const record of [...offlineJobs, ...offlineImages]) {
    if (record.status === 'uploaded' && record.locationId) locations.add(record.locationId);
  }
  for (const locationId of locations) dispatch(cleanUpUploadedLocation(locationId));
};
