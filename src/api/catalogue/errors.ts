import retry from 'async-retry';

import { CancelledError, type Cancellable } from '../cancellable';
import { getConfig as appConfig } from '../config';
import { endpoint } from '../endpoint';
import { isAbortError, isNetworkFailure } from '../networkFailure';
import { maskSecrets } from '../redact';

function isErrorObject(value: unknown): value is Error {
  // Also errors made in another realm, such as the ones of a platform fetch.
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function messageOf(error: unknown): string {
  return isErrorObject(error) ? error.message : String(error);
}

/**
 * The report text: a text as it is; an error as its id and message; a list (an upload run's
 * log) as its id and the list under `entries`; a record with the id added.
 */
function reportText(error: unknown, logId: string): string {
  if (typeof error === 'string') return error;
  if (isErrorObject(error)) return JSON.stringify({ id: logId, message: error.message });
  // Spread like a record, a list would reach the server as an object keyed "0", "1", ...
  if (Array.isArray(error)) return JSON.stringify({ id: logId, entries: error });
  try {
    if (typeof error === 'object' && error !== null) return JSON.stringify({ ...error, id: logId });
  } catch {
    // A record that cannot be written out is reported by its text.
  }
  return JSON.stringify({ id: logId, message: String(error) });
}

/** The text a report of `error` under `logId` reaches the server as, secrets masked. */
export function errorReportText(error: unknown, logId: string): string {
  return maskSecrets(reportText(error, logId));
}

/**
 * A refused report (401, 403, 400 ...) is refused again on every attempt; trying it ten times
 * over a quarter of an hour only holds back whoever waits for it. Time-outs and throttling can
 * pass, so those go on like server errors.
 */
function isRefusal(failure: unknown): boolean {
  const status = (failure as { statusCode?: unknown } | null)?.statusCode;
  return (
    typeof status === 'number' && status >= 400 && status < 500 && status !== 408 && status !== 429
  );
}

/**
 * Server errors and odd failures are tried again (the facility's default of ten further
 * attempts); a network failure or a refusal ends the attempts, since the report would not get
 * through.
 */
const sendReport = endpoint(async ({ http, signal }, error: unknown, logId: string) => {
  const body = { error: errorReportText(error, logId), appId: appConfig().APP_ID };
  try {
    await retry(async (bail) => {
      try {
        await http.post('errors', body, { signal });
      } catch (failure) {
        if (isNetworkFailure(failure) || isAbortError(failure) || isRefusal(failure)) {
          bail(failure as Error);
        } else throw failure;
      }
    });
  } catch (failure) {
    console.warn('error report not sent:', maskSecrets(messageOf(failure)));
  }
});

/**
 * Sends an error report to the server. Never fails, so that callers can chain on it: not even
 * before sign-in or when the token cannot be renewed. Only a cancel ends it as cancelled.
 */
export function setServersideErrorReport(error: unknown, logId: string): Cancellable<void> {
  const call = sendReport(error, logId);
  const settled = call.catch((failure: unknown) => {
    if (failure instanceof CancelledError) throw failure;
    console.warn('error report not sent:', maskSecrets(messageOf(failure)));
  });
  return Object.assign(settled, { cancel: call.cancel });
}
