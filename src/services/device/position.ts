import { getCurrentPosition as readPosition } from '@/platform/location';
import { getPermission, requestPermission } from '@/platform/permissions';
import { originOf, type LatLon, type MaybeCoordinates } from '@/lib/nearestFirst';
import { promiseTimeout } from '@/lib/promiseTimeout';
import { getConfig } from '@/api/config';

/** A position; both coordinates are absent in the empty position. */
export interface Position {
  coords: {
    latitude?: number;
    longitude?: number;
    accuracy?: number | null;
    altitude?: number | null;
  };
  timestamp?: number;
}

const PERMISSION_LIMIT_MS = 4500;
const POSITION_LIMIT_MS = 1500;

function emptyPosition(): Position {
  return { coords: {} };
}

async function askThenLocate(): Promise<Position> {
  try {
    const answer = await requestPermission('location');
    if (answer.status !== 'granted') return emptyPosition();
    // A fresh grant gets the platform's full time for its first fix.
    return await readPosition('highest');
  } catch {
    return emptyPosition();
  }
}

/**
 * The device's position, or the empty position when there is none in time, the user refuses,
 * or anything fails. Never fails.
 */
export async function getCurrentPosition(): Promise<Position> {
  try {
    const permission = await promiseTimeout(
      getPermission('location'),
      'timeout on askAsync',
      PERMISSION_LIMIT_MS,
    );
    if (permission.status !== 'granted') return await askThenLocate();
    return await promiseTimeout(
      readPosition(),
      'timeout on getCurrentPositionAsync',
      POSITION_LIMIT_MS,
    );
  } catch (error) {
    console.log('getCurrentPosition', error instanceof Error ? error.message : String(error));
    return emptyPosition();
  }
}

/**
 * Where distances are measured from: the device, each missing (or 0) coordinate replaced by
 * the fallback point's.
 */
export function originFrom(device: MaybeCoordinates): LatLon {
  return originOf(device, getConfig().FALLBACK_POSITION);
}
