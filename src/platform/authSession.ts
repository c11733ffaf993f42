import * as WebBrowser from 'expo-web-browser';

import { parseRedirectParams } from './authSessionResult';
import type { AuthSessionApi } from './authSessionTypes';

export type { AuthSessionResult } from './authSessionResult';

/**
 * The one address the identity server sends the browser back to, the same in debug and release
 * builds: the server accepts only the addresses registered for the app. Its scheme is the
 * app's own (`scheme` in app.config.ts).
 */
const NATIVE_REDIRECT_URI = 'velto://auth';

export const getRedirectUri = (() =>
  NATIVE_REDIRECT_URI) satisfies AuthSessionApi['getRedirectUri'];

/** Shows `url` in the system browser until it comes back to `redirectUri` or is closed. */
export const openAuthSession = (async (url, redirectUri) => {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
  if (result.type === 'success')
    return { type: 'success', params: parseRedirectParams(result.url) };
  return { type: result.type, params: {} };
}) satisfies AuthSessionApi['openAuthSession'];

/** Only the browser build opens the redirect address in a window of its own. */
export const completeAuthRedirect = (() => false) satisfies AuthSessionApi['completeAuthRedirect'];
