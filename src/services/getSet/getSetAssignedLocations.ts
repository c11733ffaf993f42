/*
 * Loads the signed-in user's locations from the server into the `merch` state, checking for a user
 * before any request, so a failure leaves the stored list unchanged.
 */
import { setAssignedLocations } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import { getAssignedLocations } from '@/api/catalogue';

/** Reloads `merch.assignedLocations`; fails without a signed-in user. */
export function getSetAssignedLocations(): AppAsyncAction<Promise<void>> {
  return async (dispatch, getState) => {
    const userId = getState().merch.user?.id;
    if (!userId) throw new Error('You are not logged in.');
    dispatch(setAssignedLocations(await getAssignedLocations(userId)));
  };
}
