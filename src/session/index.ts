/** What other folders use of session. */
export { addNotes, handleConnectionError, removeAlert } from './appActions';
export { getSetCachedData } from './cachedData';
export { loginToApi } from './loginToApi';
export { logoutAndResetStore, logoutLocally, logoutWithoutReset } from './logout';
export { loginWithUsernamePassword } from './passwordLogin';
export { clearAuthError } from './sessionActions';
export { tokensFromAnswer } from './tokenRecord';
