import { CancelledError } from '@/api/catalogue';

/**
 * At most one request per record on its way, across runs. An expired time limit leaves its
 * request running; a newer copy of the same record sent meanwhile could land first, and the
 * late older one would then put the server back to the older content. So a newer copy waits
 * until the older request has settled (it is never stopped for it), and requests of one record
 * land in the order they were made.
 */
const latest = new Map<string, Promise<void>>();

/**
 * Makes the request `send` for `record` once the record's earlier request, if any, has
 * settled, and settles with it. The wait is part of the returned promise, so a time limit on it
 * covers the wait too. A caller that has given up by the time its turn comes (`wanted` is false)
 * makes no request at all: its copy would only land after a newer one.
 */
export async function sendAlone<T>(
  record: string,
  send: () => Promise<T>,
  wanted: () => boolean,
): Promise<T> {
  for (let earlier = latest.get(record); earlier; earlier = latest.get(record)) {
    await earlier;
  }
  if (!wanted()) throw new CancelledError('given up before its turn');
  const request = send();
  const settled = request.then(
    () => undefined,
    () => undefined,
  );
  latest.set(record, settled);
  void settled.then(() => {
    if (latest.get(record) === settled) latest.delete(record);
  });
  return request;
}
