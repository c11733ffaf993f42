/** What other folders use of session. */
export { addNotes, handleConnectionError } from './appActions';
export { getSetCachedData } from './cachedData';
export { clearAuthError, loginToApi } from './loginToApi';
export { logoutAndResetStore, logoutLocally, logoutWithoutReset } from './logout';
export { loginWithUsernamePassword } from './passwordLogin';
export { tokensFromAnswer } from './tokenRecord';
export { registerPushTokenHeld } from './pushToken';
