import queryString from 'query-string';

import { getRedirectUri, openAuthSession } from '@/platform/authSession';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { resetStore } from '@/state/commonActions';
import { logout, setOidcTokens, type LogoutAction } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import { getConfig } from '@/api/config';
import { maskSecrets } from '@/api/redact';
import { disconnectFromChat } from '@/services/chatSeam';
import { removeAllPhotoFiles } from '@/services/photoFiles';
import type { RouteHistory } from '@/services/routeHistory';
import { START_DAY_KEY } from '@/services/startDayStorage';
import { messageOf } from './errorMessage';

const LOGOUT_FAILED_MESSAGE = 'logout failed.';
const SIGNED_OUT_ROUTE = '/?autologin=false';

/**
 * Signs out at the identity server in the browser and drops the tokens; all other data stays.
 * A sign-out the browser did not complete leaves the tokens in place and fails.
 */
export function logoutWithoutReset(
  history?: RouteHistory | null,
  callback?: (() => void) | null,
): AppAsyncAction<Promise<void>> {
  return async (dispatch, getState) => {
    callback?.();
    const redirectUri = getRedirectUri();
    const query = queryString.stringify(
      {
        id_token_hint: getState().merch.idToken,
        post_logout_redirect_uri: redirectUri,
      },
      // Without an identity token there is no hint to give.
      { skipNull: true },
    );
    const result = await openAuthSession(
      `${getConfig().OIDC_URL}/connect/endsession?${query}`,
      redirectUri,
    );
    if (result.type !== 'success') throw new Error(LOGOUT_FAILED_MESSAGE);
    dispatch(
      setOidcTokens({
        accessToken: null,
        idToken: null,
        refreshToken: null,
        tokenExpiration: null,
      }),
    );
    await dispatch(disconnectFromChat());
    history?.push(SIGNED_OUT_ROUTE);
  };
}

/**
 * Signs out on the device only: returns `LOGOUT` for the caller to dispatch. The identity
 * token, the refresh token and all data stay.
 */
export function logoutLocally(
  history?: RouteHistory | null,
  callback?: (() => void) | null,
): LogoutAction {
  callback?.();
  history?.push('/');
  return logout();
}

/**
 * Wipes the whole state, every photo file and the stored start of the day, leaves the chat and
 * returns to the sign-in screen. A start of day left behind would send the next sign-in
 * straight to the check-in with nothing downloaded.
 */
export function logoutAndResetStore(history: RouteHistory): AppAsyncAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(resetStore());
    // The photos went with their records: their files must not stay on the device.
    await removeAllPhotoFiles();
    await keyValueStorage.removeItem(START_DAY_KEY).catch((error: unknown) => {
      console.warn('removing the start of day failed:', maskSecrets(messageOf(error)));
    });
    const leftChat = dispatch(disconnectFromChat()).catch((error: unknown) => {
      console.warn('disconnectFromChat failed:', maskSecrets(messageOf(error)));
    });
    history.push(SIGNED_OUT_ROUTE);
    await leftChat;
  };
}
