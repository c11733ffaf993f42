import dayjs from 'dayjs';

import { checkIn } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import type { DateValue, Location } from '@/state/types';
import { getCategories } from '@/api/catalogue';
import { getConfig } from '@/api/config';
import { getUserConfirmation } from '@/services/dialogs';
import type { RouteHistory } from '@/services/routeHistory';
import { findCheckinType } from '@/services/timecard/openTimecardEntry';
import { reportActiveUser } from '@/services/timecard/reportActiveUser';
import { startTimecardWithLocation } from '@/services/timecard/startTimecardWithLocation';

interface CheckInArgs {
  /** The new store-visit entry's UUID. */
  id: string;
  location: Location;
  startDate: DateValue;
  history: RouteHistory;
  /** Where to go afterwards instead of the jobs of the visit's day. */
  returnUrl?: string;
  askForConfirmation: boolean;
}

/**
 * Checks in to a store: starts a store-visit entry, marks the session checked in with the
 * location's categories (the downloaded ones, else fetched for this visit only), reports the
 * active location and navigates. Nothing is stored when the type is missing, the user
 * declines (a failure without a value) or the categories cannot be had.
 */
export const checkInAndStartSession =
  ({
    id,
    location,
    startDate,
    history,
    returnUrl,
    askForConfirmation,
  }: CheckInArgs): AppAsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    const { timecard, merch } = getState();
    const checkinType = findCheckinType(timecard.timecardEntryTypes);
    const stored = merch.offlineCategories?.[location.id];
    if (!checkinType) throw new Error('timecard entry type for checkin not found');

    // Asked first, the visit starts when the user confirms: the open entry ends at that same
    // instant, so that two entries of the timecard never overlap.
    let startedAt = startDate;
    if (askForConfirmation) {
      await getUserConfirmation(
        'Check In',
        `Are you sure you want to check in to ${location.name}?`,
        'Cancel',
        'Check in',
      );
      startedAt = new Date();
    }
    const categories =
      stored !== undefined
        ? stored
        : await getCategories(getConfig().CATEGORY_DEPARTMENT_ID, location.id);

    await dispatch(
      startTimecardWithLocation({
        id,
        locationId: location.id,
        startDate: startedAt,
        typeId: checkinType.id,
      }),
    );
    dispatch(checkIn(location, categories, startedAt));
    await dispatch(reportActiveUser());
    history.push(returnUrl || `/jobs?dueDate=${dayjs(startedAt).format('MM/DD/YYYY')}`);
  };
