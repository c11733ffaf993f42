import { parseRedirectParams, type AuthSessionResult } from '@/platform/authSessionResult';
import { saveDialog, type DialogButton } from '@/services/dialogs';

export const CLIENT_SECRET = 'build-secret-7f3a9c';
export const REDIRECT_URI = 'velto://auth';

/** A choice dialog that answers every question with `answer` and records the questions. */
export function answerConfirmations(answer: string) {
  const show = jest.fn(
    async (_title: string, _message: string, _buttons: DialogButton[]) => answer,
  );
  saveDialog('dialog', { show });
  return show;
}

export function recordingHistory() {
  return { push: jest.fn<void, [string]>(), goBack: jest.fn<void, []>() };
}

/** What the user does in the browser window of a sign-in or sign-out. */
export type BrowserUser =
  | { does: 'sign in'; username: string; password: string; swapNonce?: boolean }
  | { does: 'press cancel' }
  | { does: 'close the window' };

/**
 * The system browser, played over HTTP against the devserver's identity pages: it opens the
 * address, fills in the sign-in form when one is shown, and comes back once the server sends it
 * to the redirect address.
 */
export function systemBrowser(user: BrowserUser) {
  return async (url: string, redirectUri: string): Promise<AuthSessionResult> => {
    if (user.does === 'close the window') return { type: 'dismiss', params: {} };
    let address = url;
    if (user.does === 'sign in' && user.swapNonce) {
      // A stranger's answer: an identity token issued for another request.
      address = url.replace(/nonce=[^&]*/, 'nonce=someone-elses-request');
    }
    let answer = await fetch(address, { redirect: 'manual' });
    if (answer.status === 200) {
      const page = await answer.text();
      const requestId = /name="request_id" value="([^"]+)"/.exec(page)?.[1];
      if (!requestId) throw new Error(`no sign-in form: ${page.slice(0, 200)}`);
      const form: Record<string, string> =
        user.does === 'sign in'
          ? {
              request_id: requestId,
              action: 'signin',
              username: user.username,
              password: user.password,
            }
          : { request_id: requestId, action: 'cancel' };
      answer = await fetch(new URL('authorize', address), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
        redirect: 'manual',
      });
    }
    const location = answer.headers.get('location');
    if (!location?.startsWith(redirectUri)) {
      throw new Error(`the browser stayed at the server (${answer.status})`);
    }
    return { type: 'success', params: parseRedirectParams(location) };
  };
}
