import { randomUUID } from '@/platform/randomId';
import { addAlert } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import type { Location } from '@/state/types';
import type { RouteHistory } from '@/services/routeHistory';
import { checkInAndStartSession } from './checkInAndStartSession';

/**
 * Checks in to a store, asking first unless told not to (picture mode), and tells the user how
 * it went. Never fails: a declined confirmation ends quietly and every error becomes an alert,
 * while the user stays on the screen.
 */
export const checkIn =
  (
    location: Location,
    history: RouteHistory,
    returnUrl?: string,
    askForConfirmation = true,
  ): AppAsyncAction<Promise<void>> =>
  async (dispatch) => {
    try {
      await dispatch(
        checkInAndStartSession({
          id: randomUUID(),
          location,
          startDate: new Date(),
          history,
          returnUrl,
          askForConfirmation,
        }),
      );
      dispatch(addAlert('success', 'Timecard', 'Your Timecard has been updated successfully.'));
    } catch (error) {
      if (error === undefined) return;
      console.log('check-in failed', error instanceof Error ? error.message : String(error));
      dispatch(
        addAlert('error', 'Error checking in', 'Please exit and re-open the app, and try again.'),
      );
    }
  };
