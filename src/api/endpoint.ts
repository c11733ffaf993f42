import { CancelledError, type Cancellable } from './cancellable';
import { getConfig } from './config';
import { HttpClient } from './HttpClient';
import { refreshToken as requestTokenRenewal, type TokenAnswer } from './tokenService';

export type TokenExpiry = Date | string | number | null | undefined;
export type TokenCallback = (answer: TokenAnswer) => void;

/** What an operation gets to build its request with. */
export interface OperationContext {
  http: HttpClient;
  /** Fires when the call is cancelled after the operation was started. */
  signal: AbortSignal;
}

interface Session {
  http: HttpClient;
  renewal: () => Promise<void>;
  /** The renewal under way; every call waits for it instead of starting its own. */
  pending?: Promise<void>;
}

let session: Session | undefined;

function isExpired(expiry: TokenExpiry): boolean {
  if (expiry === null || expiry === undefined || expiry === '') return false;
  const at = new Date(expiry).getTime();
  return !Number.isNaN(at) && at <= Date.now();
}

function bindRenewal(
  accessToken: string | null,
  tokenExpiry: TokenExpiry,
  refreshToken: string | null,
  tokenCallback: TokenCallback,
): () => Promise<void> {
  return () => renewAccessToken(accessToken, tokenExpiry, refreshToken, tokenCallback);
}

/**
 * Renews the access token once it has expired (never ahead of time, never without an expiry).
 * On success the next renewal is bound to the new tokens and the callback stores them; on
 * failure the renewal stays as it was, so the next call tries again.
 */
export async function renewAccessToken(
  accessToken: string | null,
  tokenExpiry: TokenExpiry,
  refreshToken: string | null,
  tokenCallback: TokenCallback,
): Promise<void> {
  if (!isExpired(tokenExpiry)) return;
  const owner = session;
  const answer = await requestTokenRenewal(refreshToken);
  const expiry =
    typeof answer.expires_in === 'number' ? new Date(Date.now() + answer.expires_in * 1000) : null;
  // A sign-in that happened meanwhile has installed its own tokens; they stay.
  if (owner && owner === session) {
    owner.renewal = bindRenewal(
      answer.access_token,
      expiry,
      answer.refresh_token ?? null,
      tokenCallback,
    );
  }
  tokenCallback(answer);
}

/** Installs the renewal bound to these tokens and the API's HTTP client. */
export function initialize(
  accessToken: string | null,
  tokenExpiry: TokenExpiry,
  refreshToken: string | null,
  tokenCallback: TokenCallback,
): void {
  session = {
    http: new HttpClient(getConfig().MERCHANDISING_URL),
    renewal: bindRenewal(accessToken, tokenExpiry, refreshToken, tokenCallback),
  };
}

function renewOnce(current: Session): Promise<void> {
  current.pending ??= current.renewal().finally(() => {
    current.pending = undefined;
  });
  return current.pending;
}

/**
 * Makes a catalogue operation callable: each call renews the token first if needed, then runs
 * the operation, and can be cancelled. A cancel fails the call at once and aborts the request
 * of an operation already started; one that comes during the renewal leaves the operation to
 * run, its outcome ignored.
 */
export function endpoint<A extends unknown[], R>(
  operation: (context: OperationContext, ...args: A) => Promise<R>,
): (...args: A) => Cancellable<R> {
  return (...args: A) => {
    const controller = new AbortController();
    let started = false;
    let cancel: (reason?: string) => void = () => undefined;
    const completion = new Promise<R>((resolve, reject) => {
      cancel = (reason) => {
        reject(new CancelledError(reason));
        if (started) controller.abort();
      };
      (async () => {
        const current = session;
        if (!current) throw new Error('endpoint not initialized');
        await renewOnce(current);
        started = true;
        return operation({ http: current.http, signal: controller.signal }, ...args);
      })().then(resolve, reject);
    });
    return Object.assign(completion, { cancel: (reason?: string) => cancel(reason) });
  };
}
