import type { Location } from '../types';

/** How a store is named in the sync lists: "#{storeNumber} {name}". */
export function locationTitle(location: Pick<Location, 'storeNumber' | 'name'>): string {
  return `#${location.storeNumber} ${location.name}`;
}
