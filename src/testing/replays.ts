/**
 * Writes the devserver took in again as replays: the same write (same record, same content)
 * handled a second time. Read from what the client sent, so that a test sees its own repeats
 * rather than trusting the server to fold them.
 */
import type { RecordedRequest } from '../../devserver/admin/recorder';

/** The record a handled write is about: job, photo or timecard entry, by client-side id. */
function recordOf(request: RecordedRequest): string | undefined {
  if (request.method !== 'POST') return undefined;
  const job = /^\/api\/jobs\/([^/]+)$/.exec(request.path);
  if (job) return `job:${job[1].toUpperCase()}`;
  if (request.path === '/api/timecard') {
    const id = (request.body as { clientSideId?: unknown } | undefined)?.clientSideId;
    return typeof id === 'string' ? `timecard:${id.toUpperCase()}` : undefined;
  }
  if (request.path === '/api/file') {
    const id = request.parts?.find((part) => part.name === 'clientSideId')?.value;
    return id ? `photo:${id.toUpperCase()}` : undefined;
  }
  return undefined;
}

const handled = (request: RecordedRequest) =>
  !request.fault && request.status >= 200 && request.status < 300;

export function countReplays(recorded: RecordedRequest[]): number {
  const seen = new Set<string>();
  let replays = 0;
  for (const request of recorded) {
    const record = recordOf(request);
    if (!record || !handled(request)) continue;
    const write = `${record} ${JSON.stringify(request.body ?? request.parts ?? null)}`;
    if (seen.has(write)) replays += 1;
    else seen.add(write);
  }
  return replays;
}
