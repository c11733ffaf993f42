import type { AppAsyncAction } from '@/state/store';
import { getSetCachedData, clearAuthError, loginToApi } from '@/session';

/**
 * The login check with the stored token, then the reference data. Fails when any part fails;
 * a failed login check has signed the user out by then.
 */
export const refreshCachedData = (): AppAsyncAction<Promise<void>> => async (dispatch) => {
  dispatch(clearAuthError());
  await dispatch(loginToApi());
  await dispatch(getSetCachedData());
};
