import type { Gate } from './gate';
import { RunLog } from './runLog';
import type { UploadQueue } from './uploadQueue';

/** A pending request that can be called off. */
interface CancellableRequest {
  cancel(): void;
}

/** What `cancelUpload` needs to reach of the current run. */
interface RunHandles {
  queue: UploadQueue;
  timecardGate: Gate;
  jobGate: Gate;
}

/**
 * The module-wide values of the pipeline, replaced at the start of each run. Tasks of an older
 * run that are still running use the current values, so their requests join the new run's
 * in-flight list and can be cancelled with it.
 */
let handles: RunHandles | undefined;
let inFlight: Set<CancellableRequest> | undefined;
let warmedUp = false;
let log = new RunLog('', undefined);

export function beginRun(run: RunHandles, runLog: RunLog): void {
  handles = run;
  inFlight = new Set();
  warmedUp = false;
  log = runLog;
}

/** The current run; absent until the first run. */
export function currentRun(): RunHandles | undefined {
  return handles;
}

export function currentLog(): RunLog {
  return log;
}

/** True once the run has stored its first timecard entry or job. */
export function isWarmedUp(): boolean {
  return warmedUp;
}

export function markWarmedUp(): void {
  warmedUp = true;
}

/** Keeps the request reachable for `cancelInFlight` until it settles. */
export function track<T extends CancellableRequest & PromiseLike<unknown>>(request: T): T {
  const list = inFlight;
  if (!list) {
    request.cancel();
    return request;
  }
  list.add(request);
  const forget = () => {
    list.delete(request);
  };
  request.then(forget, forget);
  return request;
}

export function cancelInFlight(): void {
  if (!inFlight) return;
  for (const request of [...inFlight]) request.cancel();
}

/** From now on every request of the run is cancelled as soon as it is made. */
export function closeInFlight(): void {
  inFlight = undefined;
}

/** Whether requests may still start: false once the run has been cancelled. */
export function hasInFlightList(): boolean {
  return inFlight !== undefined;
}
