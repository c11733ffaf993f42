import { setAuthError, setOidcTokens } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import { login } from '@/api/tokenService';
import type { RouteHistory } from '@/services/routeHistory';
import { getSetCachedData } from './cachedData';
import { messageOf } from './errorMessage';
import { firstRoute } from './firstRoute';
import { loginToApi } from './loginToApi';
import { tokensFromAnswer } from './tokenRecord';

/**
 * Password sign-in. Never fails: the outcome of a failed attempt is its message in
 * `merch.authErrorMessage`, which the login screen shows.
 */
export function loginWithUsernamePassword(
  username: string,
  password: string,
  history: RouteHistory,
): AppAsyncAction<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const answer = await login(username, password);
      // The password grant's identity token is not kept: sign-out then stays local.
      dispatch(setOidcTokens({ ...tokensFromAnswer(answer), idToken: null }));
      await dispatch(loginToApi(answer.access_token));
      await dispatch(getSetCachedData());
      history.push(firstRoute(getState()));
      dispatch(setAuthError(''));
    } catch (error) {
      // A failure without a text of its own must still show that the sign-in did not happen.
      dispatch(setAuthError(messageOf(error) || 'Login failed.'));
    }
  };
}
