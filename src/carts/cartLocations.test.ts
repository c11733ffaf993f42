/*
 * Checks cartLocations with a small store list kept out of distance order, comparing the ids it
 * yields for an empty search and for several filled ones.
 */
import type { Location } from '@/state/types';
import { cartLocations } from './cartLocations';

const store = (id: string, storeNumber: string, at: [number, number] | null): Location => ({
  id,
  storeNumber,
  name: `Store ${storeNumber}`,
  latitude: at?.[0] ?? null,
  longitude: at?.[1] ?? null,
});

// Stored farthest first from the origin; one without coordinates.
const stores = [
  store('far', '512', [33.5, -96.7]),
  store('unmapped', '712', null),
  store('mid', '120', [33.0, -96.7]),
  store('near', '21', [32.8, -96.8]),
];
const origin = { latitude: 32.78, longitude: -96.8 };

describe('the stores to count carts in', () => {
  it.each<[string, string, string[]]>([
    ['all, nearest first, unmapped last', '', ['near', 'mid', 'far', 'unmapped']],
    ['those whose number contains 12', '12', ['mid', 'far', 'unmapped']],
    ['none for #12: the number is searched without "#"', '#12', []],
    ['none by name', 'store', []],
  ])('%s', (_case, search, ids) => {
    // The search runs on the number as text: 12 is found in 512, 120 and 712 but not in 21, so
    // "near" drops out and the others keep their order.
    expect(cartLocations(stores, origin, search).map((l) => l.id)).toEqual(ids);
  });
});
