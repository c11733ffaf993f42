import type { AppAsyncAction } from '@/state/store';
import { setTimecardAggregates, setTimecardEntries } from '@/state/timecard/actions';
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

/** Replaces the server's day and week totals; on failure the stored totals stay. */
export const getSetTimecardAggregates = (): AppAsyncAction<Promise<void>> => async (dispatch) => {
  const aggregates = await getTimecardAggregates();
  dispatch(setTimecardAggregates(aggregates));
};
