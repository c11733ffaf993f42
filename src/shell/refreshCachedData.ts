import type { AppAsyncAction } from '@/state/store';
import { getSetCachedData, clearAuthError, loginToApi } from '@/session';

/**
 * The login check with the stored token, then the reference data. Fails when any part fails;
 * a failed login check has signed the user out by then. Without a token there is nothing to
 * fetch: the requests could only fail, and their report with them, leaving a connection fault
 * on a device that merely is signed out.
 */
export const refreshCachedData =
  (): AppAsyncAction<Promise<void>> => async (dispatch, getState) => {
    dispatch(clearAuthError());
    await dispatch(loginToApi());
    if (!getState().merch.accessToken) return;
    await dispatch(getSetCachedData());
  };
