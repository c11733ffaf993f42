import * as v from 'valibot';

import { heldWhileOffline } from '@/state/asyncAction';
import { getCurrentStore } from '@/state/currentStore';
import { setAsideReporter } from '@/state/persist/checkedCopy';
import type { HeldActionKind } from '@/state/persist/heldActions';
import type { AppAsyncAction, RootState } from '@/state/store';
import { errorReportText, setServersideErrorReport, whenInitialized } from '@/api/catalogue';

/** An Error like the given one (kind, message, trace, own fields), to be changed freely. */
function copyOfError(error: Error): Error {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(error) as object) as Error, error);
  for (const key of ['name', 'message', 'stack'] as const) {
    Object.defineProperty(copy, key, {
      value: error[key],
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
  return copy;
}

/**
 * The error as reported: a record gets the moment of the call as `dateTime`. Always on a copy:
 * the caller's error may be thrown on, shown or kept in the state, which is never changed in
 * place.
 */
function stamped(error: unknown, dateTime: string): unknown {
  if (typeof error !== 'object' || error === null || Array.isArray(error)) return error;
  if (error instanceof Error) return Object.assign(copyOfError(error), { dateTime });
  return { ...error, dateTime };
}

/**
 * Sends an error report. The time is taken now, so a report held while offline carries the
 * moment it was made, not the one it was sent; never fails.
 */
export function logError(error: unknown, logId: string): AppAsyncAction<Promise<void>> {
  const report = stamped(error, new Date().toISOString());
  // Kept on the device while held: as the text it is sent as, which is masked and survives JSON.
  return heldWhileOffline(
    async () => {
      await setServersideErrorReport(report, logId).catch(() => undefined);
    },
    'logError',
    () => [errorReportText(report, logId), logId],
  );
}

// Held as the report's text and its id.
export const logErrorHeld: HeldActionKind = {
  name: 'logError',
  creator: logError,
  args: v.tuple([v.string(), v.string()]),
};

/** The report id that names a stored record kept aside at load for failing its schema. */
const ASIDE_REPORT_ID = '2d1c5b8e-6f4a-4e0b-9a7d-3c8f1e5b2a64';

// Records are checked while the copy loads, before the sign-in check can send anything.
setAsideReporter((record) => {
  void whenInitialized().then(() =>
    getCurrentStore<RootState>().dispatch(
      logError({ message: 'A stored record was kept aside.', ...record }, ASIDE_REPORT_ID),
    ),
  );
});
/** Sends an error report at once, not held while offline; completes when the server has it. */
export function sendErrorReport(error: unknown, logId: string): Promise<unknown> {
  return setServersideErrorReport(error, logId);
}
