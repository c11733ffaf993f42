import { jwtDecode } from 'jwt-decode';
import queryString from 'query-string';

import { randomUUID } from '@/platform/randomId';
import { getRedirectUri, openAuthSession, type AuthSessionResult } from '@/platform/authSession';
import { setOidcTokens } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import { getConfig } from '@/api/config';
import { scopeFor } from '@/api/tokenService';
import type { RouteHistory } from '@/services/routeHistory';
import { getSetCachedData } from './cachedData';
import { firstRoute } from './firstRoute';
import { loginToApi } from './loginToApi';

const AUTHENTICATION_FAILED_MESSAGE = 'Authentication failed.';
const LOGIN_FAILED_MESSAGE = 'Login failed.';
const NOT_TRUSTED_MESSAGE = 'Login failed. Server was not trusted.';

/** The browser's answer for a message, without the tokens. */
function describeResult(result: AuthSessionResult): string {
  const { access_token: _access, id_token: _id, ...params } = result.params;
  return JSON.stringify({ ...result, params });
}

/** The `nonce` of the identity token's payload; the signature is not checked here. */
function nonceOf(idToken: string): unknown {
  try {
    return jwtDecode<{ nonce?: unknown }>(idToken).nonce;
  } catch {
    // A token that cannot be read cannot prove it answers our request.
    return undefined;
  }
}

/**
 * The browser part of the sign-in: the identity server's authorize page in the system browser,
 * the tokens it returns checked against the nonce sent, then the login check.
 */
function startAuthSession(): AppAsyncAction<Promise<void>> {
  return async (dispatch) => {
    const { OIDC_URL, CLIENT_ID, environment } = getConfig();
    const redirectUri = getRedirectUri();
    const nonce = randomUUID();
    const query = queryString.stringify({
      authority: OIDC_URL,
      client_id: CLIENT_ID,
      scope: scopeFor(CLIENT_ID, { offlineAccess: false }),
      response_type: 'id_token token',
      redirect_uri: redirectUri,
      nonce,
    });
    const result = await openAuthSession(`${OIDC_URL}/connect/authorize?${query}`, redirectUri);
    if (result.type !== 'success') throw new Error(AUTHENTICATION_FAILED_MESSAGE);

    const { access_token: accessToken, id_token: idToken } = result.params;
    if (!accessToken || !idToken) {
      throw new Error(
        environment === 'production'
          ? LOGIN_FAILED_MESSAGE
          : `${LOGIN_FAILED_MESSAGE}: ${describeResult(result)}`,
      );
    }
    if (nonceOf(idToken) !== nonce) throw new Error(NOT_TRUSTED_MESSAGE);

    // No refresh token and no expiry: this session is never renewed.
    dispatch(setOidcTokens({ accessToken, idToken, refreshToken: null, tokenExpiration: null }));
    await dispatch(loginToApi(accessToken, idToken));
  };
}

/** Browser sign-in, then the reference data and the first screen. Fails on error. */
export function loginWithPlatform(history: RouteHistory): AppAsyncAction<Promise<void>> {
  return async (dispatch, getState) => {
    await dispatch(startAuthSession());
    await dispatch(getSetCachedData());
    history.push(firstRoute(getState()));
  };
}
