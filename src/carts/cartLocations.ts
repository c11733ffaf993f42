import { nearestFirst, type LatLon } from '@/lib/nearestFirst';
import type { Location } from '@/state/types';

/**
 * The stores to count carts in, nearest first from `origin`; a search keeps the stores whose
 * number contains it (the number alone, without "#" or the name).
 */
export function cartLocations(
  locations: readonly Location[],
  origin: LatLon,
  search: string,
): Location[] {
  const sorted = nearestFirst(locations, origin).map(({ location }) => location);
  if (!search) return sorted;
  return sorted.filter((location) =>
    String(location.storeNumber ?? '')
      .toLowerCase()
      .includes(search),
  );
}
