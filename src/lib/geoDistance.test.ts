/*
 * Checks the distance formula against arcs known from geometry, one real city pair and a zero
 * distance.
 */
import { getDistanceFromLatLonInKm } from './geoDistance';

describe('getDistanceFromLatLonInKm', () => {
  it.each([
    ['one degree along a meridian', [0, 0, 1, 0], (6371 * Math.PI) / 180],
    ['a quarter of the equator', [0, 0, 0, 90], (6371 * Math.PI) / 2],
    ['pole to pole', [90, 0, -90, 0], 6371 * Math.PI],
    ['Paris to London', [48.8566, 2.3522, 51.5074, -0.1278], 343.56],
    ['the same point', [40.7128, -74.006, 40.7128, -74.006], 0],
  ] as const)('%s', (_name, [lat1, lon1, lat2, lon2], km) => {
    // One decimal place means within 0.05 km, tight enough to notice a different earth radius on
    // the long arcs.
    expect(getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 1);
  });

  it('is symmetric', () => {
    expect(getDistanceFromLatLonInKm(10, 20, -30, 40)).toBeCloseTo(
      getDistanceFromLatLonInKm(-30, 40, 10, 20),
      9,
    );
  });
});
