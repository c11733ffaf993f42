/**
 * Browser sign-in in a popup window. The identity server sends the popup back to this app's own
 * origin with a marker in the query; `completeAuthRedirect`, called before anything else starts,
 * hands the redirect address to the opening window and closes the popup. Written by hand rather
 * than with Expo's web auth session, which boots the whole app (store, persistence writes, login
 * check) a second time inside the popup before it answers.
 */
import * as v from 'valibot';

import { parseRedirectParams, type AuthSessionResult } from './authSessionResult';
import type { AuthSessionApi } from './authSessionTypes';

export type { AuthSessionResult } from './authSessionResult';

const REDIRECT_MARK = 'authRedirect';
const MESSAGE_KIND = 'velto-auth-redirect';
const CLOSED_POLL_MS = 500;

export const getRedirectUri = (() =>
  `${window.location.origin}${window.location.pathname}?${REDIRECT_MARK}=1`) satisfies AuthSessionApi['getRedirectUri'];

/** Whether `url` is the redirect `redirectUri` names: that address, with the marker. */
function isRedirectTo(redirectUri: string, url: string): boolean {
  const base = redirectUri.slice(0, redirectUri.indexOf('?') + 1);
  if (!url.startsWith(base)) return false;
  const hashAt = url.indexOf('#');
  const query = url.slice(base.length - 1, hashAt < 0 ? undefined : hashAt);
  return REDIRECT_MARK in parseRedirectParams(query);
}

/** The popup's answer: only the redirect address this page gave the identity server. */
const redirectMessageSchema = (redirectUri: string) =>
  v.object({
    kind: v.literal(MESSAGE_KIND),
    url: v.pipe(
      v.string(),
      v.check((url) => isRedirectTo(redirectUri, url)),
    ),
  });
type RedirectMessage = v.InferOutput<ReturnType<typeof redirectMessageSchema>>;

// The popup comes back to this page's own address, whatever redirect the caller names.
export const openAuthSession = ((url, _redirectUri) => {
  const popup = window.open(url, 'velto-auth', 'width=500,height=650');
  if (!popup) return Promise.resolve({ type: 'blocked', params: {} });
  const answerSchema = redirectMessageSchema(getRedirectUri());
  return new Promise<AuthSessionResult>((resolve) => {
    const finish = (result: AuthSessionResult) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedPoll);
      if (!popup.closed) popup.close();
      resolve(result);
    };
    // Only the popup itself, showing a page of this origin, may answer.
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== popup) return;
      const message = v.safeParse(answerSchema, event.data);
      if (!message.success) return;
      const params = parseRedirectParams(message.output.url);
      delete params[REDIRECT_MARK];
      finish({ type: 'success', params });
    };
    const closedPoll = setInterval(() => {
      if (popup.closed) finish({ type: 'dismiss', params: {} });
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}) satisfies AuthSessionApi['openAuthSession'];

/**
 * True when this window is the sign-in popup coming back: the redirect has been handed to the
 * opener (same origin only) and the app must not start here.
 */
export const completeAuthRedirect = (() => {
  if (typeof window === 'undefined' || !window.opener) return false;
  if (!(REDIRECT_MARK in parseRedirectParams(window.location.search))) return false;
  const message: RedirectMessage = { kind: MESSAGE_KIND, url: window.location.href };
  // Keep the tokens out of this window's history before it goes.
  window.history.replaceState(null, '', window.location.pathname);
  (window.opener as Window).postMessage(message, window.location.origin);
  window.close();
  return true;
}) satisfies AuthSessionApi['completeAuthRedirect'];
