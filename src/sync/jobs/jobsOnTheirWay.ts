import { setJobServerId } from '@/state/merch/actions';
import type { AppDispatch, RootState } from '@/state/store';

/**
 * Jobs on their way to the server, as far as a download needs to know. The server answers a
 * job made on the device with an id of its own, and the device takes that id only once the job
 * has been read back. A download of the job's location in between would bring the server's copy
 * down as a second job beside the device's own, which still has its answers to confirm.
 */
const sends = new Map<string, { locationId: string | undefined; settled: Promise<void> }>();

const sameId = (a: string | undefined, b: string | undefined) =>
  a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();

/** Notes the send of a job (store and read-back) until `request` settles. */
export function noteJobSend(
  jobId: string,
  locationId: string | undefined,
  request: Promise<unknown>,
) {
  const settled = request.then(
    () => undefined,
    () => undefined,
  );
  sends.set(jobId, { locationId, settled });
  void settled.then(() => {
    if (sends.get(jobId)?.settled === settled) sends.delete(jobId);
  });
}

/**
 * The server has stored the device's job `jobId` as `serverId`. Kept in the state (and so across
 * a restart) until the job takes that id.
 */
export function noteStoredAs(dispatch: AppDispatch, jobId: string, serverId: string): void {
  if (!sameId(jobId, serverId)) dispatch(setJobServerId(jobId, serverId));
}

/**
 * How long a download waits for them at most. A request that never ends must not hold up every
 * download; a copy that comes down after all is folded into the device's job at its rename.
 */
const MAX_WAIT_MS = 15000;

/**
 * Completes once every job of the location that is on its way now has settled: a list the
 * server gave before then may hold a job stored meanwhile whose id the device does not know yet.
 */
export async function whenSendsAtSettled(locationId: string): Promise<void> {
  const now = [...sends.values()].filter(
    (send) => send.locationId === undefined || sameId(send.locationId, locationId),
  );
  if (now.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, MAX_WAIT_MS);
  });
  await Promise.race([Promise.all(now.map((send) => send.settled)), givenUp]);
  clearTimeout(timer);
}

/**
 * The server ids, upper-cased, of jobs the device still holds under its own id: their server
 * copies are the device's jobs, not new ones.
 */
export function serverIdsOfHeldJobs(state: RootState): Set<string> {
  const serverIds: Record<string, unknown> = state.merch.jobServerIds ?? {};
  const ids = new Set<string>();
  for (const job of state.merch.offlineJobs ?? []) {
    const serverId = job ? serverIds[job.jobId] : undefined;
    if (typeof serverId === 'string') ids.add(serverId.toUpperCase());
  }
  return ids;
}
