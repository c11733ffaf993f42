import { promiseTimeout } from '@/lib/promiseTimeout';
import type { AppAsyncAction } from '@/state/store';
import { CancelledError } from '@/api/catalogue';
import { cancelInFlight, closeInFlight, currentRun, hasInFlightList } from './runContext';

const GATE_WAIT_MS = 500;

/** Waits for the gate, at most half a second; an expired wait is no failure. */
const briefly = (gate: Promise<void>) =>
  promiseTimeout(gate, 'Timeout', GATE_WAIT_MS).catch(() => undefined);

/**
 * Stops the current run: its waiting tasks are dropped and its requests cancelled, and every
 * request it still makes from now on is cancelled at once. Items keep the status they had;
 * the run ends as cancelled, leaving `merch.isJobUploadStarted` set for the background task.
 */
export const cancelUpload = (): AppAsyncAction<Promise<void>> => async () => {
  const run = currentRun();
  if (!run) return;
  run.queue.dropWaiting(new CancelledError('upload cancelled'));
  await briefly(run.timecardGate.opened);
  if (!hasInFlightList()) return;
  cancelInFlight();
  await briefly(run.jobGate.opened);
  cancelInFlight();
  closeInFlight();
  await run.queue.onEmpty();
};
