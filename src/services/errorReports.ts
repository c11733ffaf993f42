import { heldWhileOffline } from '@/state/asyncAction';
import { registerHeldAction } from '@/state/persist/heldActions';
import type { AppAsyncAction } from '@/state/store';
import { errorReportText, setServersideErrorReport } from '@/api/catalogue';

/** The error as reported: a record gets the moment of the call as `dateTime`. */
function stamped(error: unknown, dateTime: string): unknown {
  if (typeof error !== 'object' || error === null || Array.isArray(error)) return error;
  if (error instanceof Error) return Object.assign(error, { dateTime });
  // A copy: the caller's record may be part of the state, which is never changed in place.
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
    [errorReportText(report, logId), logId],
  );
}

registerHeldAction('logError', logError);
