import type { AppAsyncAction } from '@/state/store';
import { startTimecardEntry } from '@/state/timecard/actions';
import type { DateValue, Id } from '@/state/types';
import { getAndAskForPermission } from '@/services/device/permissions';
import { getCurrentPosition } from '@/services/device/position';
import { endTimecardWithLocation } from './endTimecardWithLocation';

interface StartTimecardArgs {
  /** The new entry's UUID, made by the caller. */
  id: string;
  /** Absent for entry types started without a store. */
  locationId?: string | null;
  startDate: DateValue;
  typeId: Id;
}

/**
 * Starts an offline entry of type `typeId` at `startDate`, ending the open one first, at that
 * same instant and without a dialog (which checks out of an open store visit): one entry ends
 * where the next begins. The entry is stored without coordinates when no position can be had.
 */
export const startTimecardWithLocation =
  ({ id, locationId, startDate, typeId }: StartTimecardArgs): AppAsyncAction<Promise<void>> =>
  async (dispatch) => {
    // The answer does not matter here; the upload's notices simply stay silent without it.
    await getAndAskForPermission('notifications');
    await dispatch(endTimecardWithLocation(startDate));
    const { coords } = await getCurrentPosition();
    dispatch(
      startTimecardEntry({
        id,
        latitude: coords.latitude,
        locationId,
        longitude: coords.longitude,
        startDate,
        typeId,
      }),
    );
  };
