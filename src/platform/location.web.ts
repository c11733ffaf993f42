/**
 * Browser positions come from the geolocation API. Pages cannot run location-update tasks, so
 * those calls do nothing and report that nothing runs.
 */
import type { DevicePosition, LocationUpdatesOptions, PositionAccuracy } from './locationTypes';

export type { DevicePosition, LocationUpdatesOptions, PositionAccuracy } from './locationTypes';

export function getCurrentPosition(accuracy?: PositionAccuracy): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('geolocation is not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        // Copied field by field: the browser's objects do not survive JSON everywhere.
        resolve({
          coords: {
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
            altitude: coords.altitude,
          },
          timestamp,
        }),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: accuracy === 'high' || accuracy === 'highest' },
    );
  });
}

export async function hasServicesEnabled(): Promise<boolean> {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

export async function startLocationUpdates(
  _taskName: string,
  _options: LocationUpdatesOptions,
): Promise<void> {}

export async function stopLocationUpdates(_taskName: string): Promise<void> {}

export async function hasStartedLocationUpdates(_taskName: string): Promise<boolean> {
  return false;
}
