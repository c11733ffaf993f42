import { makeRedirectUri } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { parseRedirectParams, type AuthSessionResult } from './authSessionResult';

export type { AuthSessionResult } from './authSessionResult';

/** The address the identity server sends the browser back to. */
export function getRedirectUri(): string {
  return makeRedirectUri();
}

/** Shows `url` in the system browser until it comes back to `redirectUri` or is closed. */
export async function openAuthSession(
  url: string,
  redirectUri: string,
): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
  if (result.type === 'success')
    return { type: 'success', params: parseRedirectParams(result.url) };
  return { type: result.type, params: {} };
}

/** Only the browser build opens the redirect address in a window of its own. */
export function completeAuthRedirect(): boolean {
  return false;
}
