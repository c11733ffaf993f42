/*
 * Declares the actions for the sign-in state: tokens, user and clients, the sign-in error and two
 * yes/no flags.
 */
import { defineAction, type ActionOf } from '../../defineAction';
import type { Client, DateValue, UserProfile } from '../../types';

/**
 * To keep a token while renewing another, pass both.
 */
export type OidcTokens = {
  accessToken?: string | null;
  idToken?: string | null;
  refreshToken?: string | null;
  tokenExpiration?: DateValue | null;
};

/** Replaces all four token fields; a field left out becomes null. */
export const setOidcTokens = defineAction('SET_OIDC_TOKENS', (tokens: OidcTokens) => tokens);

/**
 * The argument object supplies the fields as it is; `defineAction` copies them into a new record
 * and writes `type` last.
 */
export const setLogin = defineAction(
  'LOGIN',
  (fields: {
    clientIds: Client[];
    hasPictureMode: boolean;
    selectedClientId: string | null;
    user: UserProfile | null;
  }) => fields,
);

/** Signs out locally: only the access token goes. */
export const logout = defineAction('LOGOUT');
/**
 * Derived from the creator, so the record type follows any change made there.
 */
export type LogoutAction = ActionOf<typeof logout>;

export const setAuthError = defineAction('SET_AUTH_ERROR', (errorMessage: string | null) => ({
  errorMessage,
}));
export type SetAuthErrorAction = ActionOf<typeof setAuthError>;

export const setHasAnalytics = defineAction('SET_HAS_ANALYTICS', (hasAnalytics: boolean) => ({
  hasAnalytics,
}));

export const setIsVeltoManager = defineAction(
  'SET_IS_VELTO_MANAGER',
  (isVeltoManager: boolean) => ({ isVeltoManager }),
);
