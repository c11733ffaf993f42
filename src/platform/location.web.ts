/**
 * Browser positions come from the geolocation API. Pages cannot run location-update tasks, so
 * those calls do nothing and report that nothing runs.
 */
import type { DevicePosition, LocationApi } from './locationTypes';

export type { DevicePosition, LocationUpdatesOptions, PositionAccuracy } from './locationTypes';

export const getCurrentPosition = ((accuracy?) =>
  new Promise<DevicePosition>((resolve, reject) => {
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
  })) satisfies LocationApi['getCurrentPosition'];

export const hasServicesEnabled = (async () =>
  typeof navigator !== 'undefined' &&
  !!navigator.geolocation) satisfies LocationApi['hasServicesEnabled'];

export const startLocationUpdates = (async (_taskName, _options) =>
  undefined) satisfies LocationApi['startLocationUpdates'];

export const stopLocationUpdates = (async (_taskName) =>
  undefined) satisfies LocationApi['stopLocationUpdates'];

export const hasStartedLocationUpdates = (async (_taskName) =>
  false) satisfies LocationApi['hasStartedLocationUpdates'];
