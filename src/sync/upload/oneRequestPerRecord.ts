/**
 * At most one request per record on its way, across runs. An expired time limit leaves its
 * request running; a newer copy of the same record sent meanwhile could land first, and the
 * late older one would then put the server back to the older content. So a newer copy waits
 * until the older request has settled (it is never stopped for it), and requests of one record
 * land in the order they were made.
 */
const latest = new Map<string, Promise<void>>();

/** The request once started; wrapped, so that awaiting the start does not await the request. */
export interface Started<T> {
  request: Promise<T>;
}

/**
 * Starts `send` for `record` once the record's earlier request, if any, has settled. Completes
 * when it has started; the wait itself never fails.
 */
export async function startAlone<T>(record: string, send: () => Promise<T>): Promise<Started<T>> {
  for (let earlier = latest.get(record); earlier; earlier = latest.get(record)) {
    await earlier;
  }
  const request = send();
  const settled = request.then(
    () => undefined,
    () => undefined,
  );
  latest.set(record, settled);
  void settled.then(() => {
    if (latest.get(record) === settled) latest.delete(record);
  });
  return { request };
}
