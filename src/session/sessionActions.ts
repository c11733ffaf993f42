import { setAuthError, type SetAuthErrorAction } from '@/state/merch/actions';

/** The session actions, for the screens and the shell. */
export { loginWithPlatform, startAuthSession } from './browserLogin';
export { loginToApi } from './loginToApi';
export { logoutAndResetStore, logoutLocally, logoutWithoutReset } from './logout';
export { loginWithUsernamePassword } from './passwordLogin';

/** Clears the sign-in error line. */
export function clearAuthError(): SetAuthErrorAction {
  return setAuthError('');
}
