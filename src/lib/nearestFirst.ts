import { getDistanceFromLatLonInKm } from './geoDistance';

/** A point in degrees. */
export interface LatLon {
  latitude: number;
  longitude: number;
}

/** What a place may know of its coordinates; stored records often lack them. */
export interface MaybeCoordinates {
  latitude?: number | null;
  longitude?: number | null;
}

export interface WithDistance<T> {
  location: T;
  /** Kilometres from the origin; absent when the place has no usable coordinates. */
  distanceKm?: number;
}

const usable = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The point distances are measured from: the device's coordinates, each one that is missing
 * or 0 replaced by that of the fallback point.
 */
export function originOf(device: MaybeCoordinates, fallback: LatLon): LatLon {
  const pick = (value: number | null | undefined, other: number) =>
    usable(value) && value !== 0 ? value : other;
  return {
    latitude: pick(device.latitude, fallback.latitude),
    longitude: pick(device.longitude, fallback.longitude),
  };
}

/** Kilometres from `origin`, or undefined when the place has no usable coordinates. */
export function distanceFrom(origin: LatLon, place: MaybeCoordinates): number | undefined {
  if (!usable(place.latitude) || !usable(place.longitude)) return undefined;
  return getDistanceFromLatLonInKm(
    origin.latitude,
    origin.longitude,
    place.latitude,
    place.longitude,
  );
}

/**
 * The places ordered by distance from `origin`, nearest first. Places without coordinates come
 * after all others in their given order (a NaN distance would leave the order to the engine).
 */
export function nearestFirst<T extends MaybeCoordinates>(
  places: readonly T[],
  origin: LatLon,
): WithDistance<T>[] {
  const measured = places.map((location, index) => ({
    location,
    distanceKm: distanceFrom(origin, location),
    index,
  }));
  measured.sort((a, b) => {
    if (a.distanceKm === undefined || b.distanceKm === undefined) {
      if (a.distanceKm !== b.distanceKm) return a.distanceKm === undefined ? 1 : -1;
      return a.index - b.index;
    }
    return a.distanceKm - b.distanceKm || a.index - b.index;
  });
  return measured.map(({ location, distanceKm }) => ({ location, distanceKm }));
}
