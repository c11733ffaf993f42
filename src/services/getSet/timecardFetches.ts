import type { AppAsyncAction, RootState } from '@/state/store';
import {
  clearOfflineTimecards,
  setTimecardAggregates,
  setTimecardEntries,
} from '@/state/timecard/actions';
import type { TimecardAggregatesRead } from '@/state/timecard/state';
import { getTimecardAggregates, getTimecardEntries } from '@/api/catalogue';

/** Replaces the server's entries of today; on failure the stored list stays. */
export const getSetTimecardEntries = (): AppAsyncAction<Promise<void>> => async (dispatch) => {
  const entries = await getTimecardEntries();
  dispatch(setTimecardEntries(entries));
};

/** `getSetTimecardEntries`, except that a failure is passed on only when it began online. */
export const refreshTimecardEntries =
  (): AppAsyncAction<Promise<void>> => async (dispatch, getState) => {
    const wasConnected = getState().network.isConnected;
    try {
      await dispatch(getSetTimecardEntries());
    } catch (error) {
      if (wasConnected) throw error;
    }
  };

/** The device's entries the server holds (stored and answered), as it holds them. */
const answeredEntries = (state: RootState): TimecardAggregatesRead['sentEntries'] =>
  state.timecard.offlineTimecardEntries
    .filter((entry) => entry?.storedEndDate !== undefined)
    .map((entry) => ({
      id: entry.id,
      startDate: entry.startDate,
      endDate: entry.storedEndDate ?? null,
    }));

/**
 * Reads the server's totals, noting which of the device's entries they count already: those
 * answered before the read began.
 */
async function readAggregates(getState: () => RootState) {
  const sentEntries = answeredEntries(getState());
  const aggregates = await getTimecardAggregates();
  return { aggregates, read: { at: Date.now(), sentEntries } };
}

/** Replaces the server's day and week totals; on failure the stored totals stay. */
export const getSetTimecardAggregates =
  (): AppAsyncAction<Promise<void>> => async (dispatch, getState) => {
    const { aggregates, read } = await readAggregates(getState);
    dispatch(setTimecardAggregates(aggregates, read));
  };

/** The sent entries the device may let go: ended ones (one sent while open has its end to send). */
const sentEntryIds = (state: RootState): string[] =>
  state.timecard.offlineTimecardEntries
    .filter((entry) => entry?.status === 'uploaded' && entry.endDate != null)
    .map((entry) => entry.id);

/**
 * After an upload: reads the server's entries and totals of today, and only then lets go of the
 * entries the device has sent. Until the server's view includes them they count from the
 * device, so the timecard never loses one in between; should the reads fail, they stay.
 */
export const refreshTimecardAfterUpload =
  (): AppAsyncAction<Promise<void>> => async (dispatch, getState) => {
    const sentBefore = new Set(sentEntryIds(getState()));
    const [entries, { aggregates, read }] = await Promise.all([
      getTimecardEntries(),
      readAggregates(getState),
    ]);
    dispatch(setTimecardEntries(entries));
    dispatch(setTimecardAggregates(aggregates, read));
    // An entry sent while the reads were on their way may be missing from them: it waits.
    if (sentEntryIds(getState()).every((id) => sentBefore.has(id))) {
      dispatch(clearOfflineTimecards());
    }
  };
