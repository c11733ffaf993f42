import * as Location from 'expo-location';

import type { DevicePosition, LocationUpdatesOptions, PositionAccuracy } from './locationTypes';

export type { DevicePosition, LocationUpdatesOptions, PositionAccuracy } from './locationTypes';

const accuracies: Record<PositionAccuracy, Location.LocationAccuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.Highest,
};

export async function getCurrentPosition(accuracy?: PositionAccuracy): Promise<DevicePosition> {
  const fix = await Location.getCurrentPositionAsync(
    accuracy ? { accuracy: accuracies[accuracy] } : {},
  );
  const { latitude, longitude, accuracy: radius, altitude } = fix.coords;
  return { coords: { latitude, longitude, accuracy: radius, altitude }, timestamp: fix.timestamp };
}

export function hasServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/** Starts position updates that wake the named task (defined with `defineTask`). */
export function startLocationUpdates(
  taskName: string,
  options: LocationUpdatesOptions,
): Promise<void> {
  return Location.startLocationUpdatesAsync(taskName, {
    accuracy: accuracies[options.accuracy],
    foregroundService: {
      notificationTitle: options.notificationTitle,
      notificationBody: options.notificationBody,
    },
  });
}

export function stopLocationUpdates(taskName: string): Promise<void> {
  return Location.stopLocationUpdatesAsync(taskName);
}

export function hasStartedLocationUpdates(taskName: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(taskName);
}
