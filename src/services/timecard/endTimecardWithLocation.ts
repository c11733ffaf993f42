import { checkOut } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import { endTimecardEntry } from '@/state/timecard/actions';
import type { DateValue } from '@/state/types';
import { getCurrentPosition } from '@/services/device/position';
import { getUserConfirmation } from '@/services/dialogs';
import { checkoutQuestionFor } from './checkoutQuestion';
import { findOpenEntry } from './openTimecardEntry';
import { reportActiveUser } from './reportActiveUser';

interface EndTimecardOptions {
  askForConfirmation?: boolean;
  navigationCallback?: () => void;
}

export const NOT_CHECKED_IN = 'Not checked in';

/**
 * Ends the open entry at `endDate`, the moment the user asked to end it (the position is
 * taken after any confirmation). Ending a store visit also checks out. Completes with
 * "Not checked in" when nothing is open; a declined confirmation fails without a value.
 */
export const endTimecardWithLocation =
  (
    endDate: DateValue,
    options: EndTimecardOptions = {},
  ): AppAsyncAction<Promise<typeof NOT_CHECKED_IN | undefined>> =>
  async (dispatch, getState) => {
    const { timecard } = getState();
    const entry = findOpenEntry(timecard.offlineTimecardEntries);
    if (!entry) return NOT_CHECKED_IN;

    const type = timecard.timecardEntryTypes.find(
      (candidate) => candidate.id === entry.timecardEntryTypeId,
    );
    const isStoreVisit = type?.secondaryAction === 'checkin';
    if (options.askForConfirmation) {
      const { question, button } = checkoutQuestionFor(type?.name);
      await getUserConfirmation(button, question, 'Cancel', button);
    }

    const { coords } = await getCurrentPosition();
    dispatch(
      endTimecardEntry({
        id: entry.id,
        endDate,
        latitude: coords.latitude,
        longitude: coords.longitude,
      }),
    );
    options.navigationCallback?.();
    if (isStoreVisit) dispatch(checkOut());
    await dispatch(reportActiveUser());
    return undefined;
  };
