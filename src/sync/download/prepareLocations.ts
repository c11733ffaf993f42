import { nearestFirst, originOf, type WithDistance } from '@/lib/nearestFirst';
import type { Location } from '@/state/types';
import { getUserLocations } from '@/api/catalogue';
import { getConfig } from '@/api/config';
import { getCurrentPosition } from '@/services/device/position';

interface OfferedLocations {
  /** Nearest first; distances only where the device's own position was found. */
  locations: WithDistance<Location>[];
  /** Ids of the locations that have work today. */
  locationsWithTasks: ReadonlySet<string>;
}

/**
 * The locations the download panel offers. Without an answer about today's work (offline) the
 * assigned locations come in their stored order and none is marked as having work.
 */
export async function prepareLocations(assigned: readonly Location[]): Promise<OfferedLocations> {
  try {
    const withWork = await getUserLocations();
    const { coords } = await getCurrentPosition();
    const sorted = nearestFirst(assigned, originOf(coords, getConfig().FALLBACK_POSITION));
    const known = coords.latitude !== undefined && coords.longitude !== undefined;
    return {
      locations: known ? sorted : sorted.map(({ location }) => ({ location })),
      locationsWithTasks: new Set(withWork.map((location) => location.id)),
    };
  } catch (error) {
    console.log('preparing the locations failed', error instanceof Error ? error.message : error);
    return {
      locations: assigned.map((location) => ({ location })),
      locationsWithTasks: new Set(),
    };
  }
}
