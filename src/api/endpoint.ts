import { CancelledError, type Cancellable } from './cancellable';
import { getConfig } from './config';
import { HttpClient } from './HttpClient';
import { refreshToken as requestTokenRenewal, type TokenAnswer } from './tokenService';

export type TokenExpiry = Date | string | number | null | undefined;
export type TokenCallback = (answer: TokenAnswer) => void;

/** What an operation gets to build its request with. */
interface OperationContext {
  http: HttpClient;
  /** Fires when the call is cancelled after the operation was started. */
  signal: AbortSignal;
}

interface Session {
  http: HttpClient;
  /** Renews the token when it expires within `aheadMs`. */
  renewal: (aheadMs: number) => Promise<void>;
  /** The refresh token the renewal is bound to. */
  refreshToken: string | null;
}

let session: Session | undefined;

/**
 * The renewal under way. Every call waits for it instead of starting its own, also a call of a
 * session set up meanwhile (a login check repeated from the stored tokens): a second request
 * with the same refresh token would be refused once the first has used it up.
 */
let pending: { session: Session; done: Promise<void> } | undefined;

function isExpired(expiry: TokenExpiry, aheadMs = 0): boolean {
  if (expiry === null || expiry === undefined || expiry === '') return false;
  const at = new Date(expiry).getTime();
  return !Number.isNaN(at) && at <= Date.now() + aheadMs;
}

function bind(
  target: Session,
  accessToken: string | null,
  tokenExpiry: TokenExpiry,
  refreshToken: string | null,
  tokenCallback: TokenCallback,
): void {
  target.refreshToken = refreshToken;
  target.renewal = (aheadMs) =>
    renewAccessToken(accessToken, tokenExpiry, refreshToken, tokenCallback, aheadMs);
}

/**
 * Renews the access token once it has expired, or expires within `aheadMs` (never without an
 * expiry). On success the renewal is bound to the new tokens and the callback stores them; on
 * failure the renewal stays as it was, so the next call tries again.
 */
export async function renewAccessToken(
  accessToken: string | null,
  tokenExpiry: TokenExpiry,
  refreshToken: string | null,
  tokenCallback: TokenCallback,
  aheadMs = 0,
): Promise<void> {
  if (!isExpired(tokenExpiry, aheadMs)) return;
  const answer = await requestTokenRenewal(refreshToken);
  // A sign-in that happened meanwhile brought tokens of its own: they stay, in the renewal and
  // in the store. A session set up again from the renewed tokens takes the new ones.
  if (!session || session.refreshToken !== refreshToken) return;
  const expiry =
    typeof answer.expires_in === 'number' ? new Date(Date.now() + answer.expires_in * 1000) : null;
  bind(session, answer.access_token, expiry, answer.refresh_token ?? null, tokenCallback);
  tokenCallback(answer);
}

/** Installs the renewal bound to these tokens and the API's HTTP client. */
export function initialize(
  accessToken: string | null,
  tokenExpiry: TokenExpiry,
  refreshToken: string | null,
  tokenCallback: TokenCallback,
): void {
  const next: Session = {
    http: new HttpClient(getConfig().MERCHANDISING_URL),
    renewal: () => Promise.resolve(),
    refreshToken: null,
  };
  bind(next, accessToken, tokenExpiry, refreshToken, tokenCallback);
  session = next;
  for (const waiting of untilInitialized.splice(0)) waiting();
}

const untilInitialized: (() => void)[] = [];

/** Completes once calls can be made: at once after `initialize`, otherwise when it is called. */
export function whenInitialized(): Promise<void> {
  if (session) return Promise.resolve();
  return new Promise((resolve) => untilInitialized.push(resolve));
}

function renewOnce(current: Session, aheadMs = 0): Promise<void> {
  if (pending) {
    // The calls of the session that started it share its outcome; another session waits for
    // it and then takes its own step, which the renewal may have rebound.
    const { session: owner, done } = pending;
    if (owner === current) return done;
    return done.then(
      () => renewOnce(current, aheadMs),
      () => renewOnce(current, aheadMs),
    );
  }
  const done: Promise<void> = current.renewal(aheadMs).finally(() => {
    if (pending?.done === done) pending = undefined;
  });
  pending = { session: current, done };
  return done;
}

/**
 * Renews the token now when it expires within `aheadMs`, for a caller that hands the token on
 * itself (a page that cannot renew it mid-way) instead of making a catalogue call. Shares a
 * renewal already under way; without a session there is nothing to renew.
 */
export function renewTokenExpiringWithin(aheadMs: number): Promise<void> {
  return session ? renewOnce(session, aheadMs) : Promise.resolve();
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
