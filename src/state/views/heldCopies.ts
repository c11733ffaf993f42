import type { ServerTimecardEntry, TimecardEntry } from '../types';

/**
 * Tells the server's entries that are copies of entries the device still holds: one sent while
 * still open, or sent and not yet let go. The device's copy is the one that counts (it may have
 * ended since), so that no entry is listed or counted twice.
 */
export function copyOfHeldEntry(
  held: readonly TimecardEntry[],
): (entry: ServerTimecardEntry) => boolean {
  const ids = new Set(held.map((entry) => String(entry?.id).toLowerCase()));
  return (entry) => {
    const clientSideId = (entry as { clientSideId?: unknown }).clientSideId;
    return typeof clientSideId === 'string' && ids.has(clientSideId.toLowerCase());
  };
}
