/*
 * Reads the device's position and controls background position updates through expo-location.
 * Callers use the app's own accuracy names, which one table turns into Expo's values, and a fix is
 * cut down to plain fields before it is returned. No record of running updates is kept here: the
 * task name ties starting, querying and stopping together, so callers must pass the same one.
 */
import * as Location from 'expo-location';

import type { LocationApi, PositionAccuracy } from './locationTypes';

export type { DevicePosition, LocationUpdatesOptions, PositionAccuracy } from './locationTypes';

/**
 * Keyed by the whole PositionAccuracy union, so a name added there does not compile until it is
 * mapped here.
 */
const accuracies: Record<PositionAccuracy, Location.LocationAccuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.Highest,
};

export const getCurrentPosition = (async (accuracy?) => {
  // Without an accuracy the options stay empty and Expo's default applies; 'high' sends
  // Location.Accuracy.High.
  const fix = await Location.getCurrentPositionAsync(
    accuracy ? { accuracy: accuracies[accuracy] } : {},
  );
  // Renamed to radius because the parameter already holds the name accuracy in this scope.
  const { latitude, longitude, accuracy: radius, altitude } = fix.coords;
  return { coords: { latitude, longitude, accuracy: radius, altitude }, timestamp: fix.timestamp };
}) satisfies LocationApi['getCurrentPosition'];

export const hasServicesEnabled = (() =>
  Location.hasServicesEnabledAsync()) satisfies LocationApi['hasServicesEnabled'];

export const startLocationUpdates = ((taskName, options) =>
  Location.startLocationUpdatesAsync(taskName, {
    accuracy: accuracies[options.accuracy],
    // Passed always: the native default pauses, whatever the declaration says.
    pausesUpdatesAutomatically: options.pauseWhenStill,
    showsBackgroundLocationIndicator: options.showBackgroundIndicator,
    foregroundService: {
      notificationTitle: options.notificationTitle,
      notificationBody: options.notificationBody,
    },
  })) satisfies LocationApi['startLocationUpdates'];

export const stopLocationUpdates = ((taskName) =>
  Location.stopLocationUpdatesAsync(taskName)) satisfies LocationApi['stopLocationUpdates'];

export const hasStartedLocationUpdates = ((taskName) =>
  Location.hasStartedLocationUpdatesAsync(
    taskName,
  )) satisfies LocationApi['hasStartedLocationUpdates'];
