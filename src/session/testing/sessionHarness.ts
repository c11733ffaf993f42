import { parseRedirectParams, type AuthSessionResult } from '@/platform/authSessionResult';
import { createMemoryStorage } from '@/state/persist/memoryStorage';
import { createAppStore, type AppStore } from '@/state/store';
import { restoreRuntimeFetch } from '@/api/testing/nodeFetch';
import { saveDialog, type DialogButton } from '@/services/dialogs';
import { startDevserver, type Devserver } from '../../../devserver/server';

export const CLIENT_SECRET = 'build-secret-7f3a9c';
export const REDIRECT_URI = 'velto://auth';

/** The build settings the tests' `expo-constants` fake hands out. */
export interface BuildExtra {
  environment: string;
  devUrl?: string;
  clientSecret?: string;
}

/** The devserver on a free loopback port, with the build settings pointed at it. */
export async function startSessionServer(extra: BuildExtra): Promise<Devserver> {
  restoreRuntimeFetch();
  const server = await startDevserver({ port: 0, clientSecret: CLIENT_SECRET });
  extra.devUrl = server.url;
  extra.clientSecret = CLIENT_SECRET;
  return server;
}

export async function newStore(): Promise<AppStore> {
  const { store, loadPromise } = createAppStore({
    storage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
  });
  await loadPromise;
  return store;
}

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

/** Waits for a condition that the server side reaches on its own; fails after a while. */
export async function eventually(condition: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`never happened: ${what}`);
}

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Keeps the action log and the warnings of the file's tests off the output (also those of
 * persistence writes that land after a test); the spies stay for the whole file.
 */
export function quietConsole(): void {
  for (const level of LEVELS) jest.spyOn(console, level).mockImplementation(() => undefined);
}

/** Everything the code under test writes to the console from now on, as one text. */
export function captureConsole(): () => string {
  const lines: unknown[][] = [];
  for (const level of LEVELS) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args);
    });
  }
  return () =>
    lines
      .map((args) =>
        args
          .map((arg) =>
            arg instanceof Error ? `${arg.message} ${arg.stack}` : JSON.stringify(arg),
          )
          .join(' '),
      )
      .join('\n');
}
