/*
 * Covers the helpers behind a list of places: sorting by distance, choosing the point to measure
 * from, wording a distance and matching a search against a label.
 */
import { distanceText } from './distanceText';
import { labelMatches, locationLabel } from './locationLabel';
import { nearestFirst, originOf } from './nearestFirst';

const dallas = { latitude: 32.7767, longitude: -96.797 };

describe('nearestFirst', () => {
  // A null, missing or NaN coordinate counts as no position. Such places stay in the list with an
  // undefined distance instead of being dropped.
  it('orders by distance and puts places without coordinates last, in their given order', () => {
    const places = [
      { id: 'no-lat', latitude: null, longitude: -96.8 },
      { id: 'far', latitude: 33.2, longitude: -97.1 },
      { id: 'none' },
      { id: 'near', latitude: 32.78, longitude: -96.8 },
      { id: 'nan', latitude: Number.NaN, longitude: -96.8 },
      { id: 'mid', latitude: 32.9, longitude: -96.7 },
    ];
    const sorted = nearestFirst(places, dallas);
    expect(sorted.map((entry) => entry.location.id)).toEqual([
      'near',
      'mid',
      'far',
      'no-lat',
      'none',
      'nan',
    ]);
    expect(sorted[0].distanceKm).toBeLessThan(1);
    expect(sorted[3].distanceKm).toBeUndefined();
  });

  it('keeps the given order among places at the same distance', () => {
    // Equal distances leave nothing to sort by, so a changed order here would mean the sort is not
    // stable.
    const twins = ['a', 'b', 'c'].map((id) => ({ id, ...dallas }));
    expect(nearestFirst(twins, dallas).map((entry) => entry.location.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('originOf', () => {
  // A device coordinate of 0 is treated as unknown, and the other coordinate is still kept, so the
  // origin can mix device and fallback values.
  it.each([
    ['both known', { latitude: 33, longitude: -97 }, { latitude: 33, longitude: -97 }],
    ['none', {}, dallas],
    ['latitude 0', { latitude: 0, longitude: -97 }, { latitude: dallas.latitude, longitude: -97 }],
    ['longitude missing', { latitude: 33 }, { latitude: 33, longitude: dallas.longitude }],
  ])('replaces each missing or 0 coordinate separately (%s)', (_case, device, expected) => {
    expect(originOf(device, dallas)).toEqual(expected);
  });
});

describe('distanceText', () => {
  // The edge rows round before the unit is chosen: 0.9996 km becomes 1000 m and so reads "1.0 km",
  // and 99.96 km becomes 100.0 and so loses its decimal.
  it.each([
    [0.3504, '350 m'],
    [0.004, '0 m'],
    [0.9996, '1.0 km'],
    [1.23, '1.2 km'],
    [99.96, '100 km'],
    [134.4, '134 km'],
  ])('%p km reads "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('the location search', () => {
  const label = (storeNumber: string, name = 'Northwind Market') =>
    locationLabel({ storeNumber, name });

  // The search runs over the whole label, "#120 - Northwind Market": "12" is found inside 512 as
  // well, while "#12" ties the match to the start of the number.
  it.each([
    ['12', ['120', '512']],
    ['#12', ['120']],
    ['NORTHWIND', ['120', '512', '21']],
    ['', ['120', '512', '21']],
  ])('"%s" finds the stores %p', (search, found) => {
    const stores = ['120', '512', '21'];
    expect(stores.filter((store) => labelMatches(label(store), search))).toEqual(found);
  });
});
