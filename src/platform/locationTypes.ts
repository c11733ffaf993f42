/** How precise a position request should be; without one the platform's default applies. */
export type PositionAccuracy = 'lowest' | 'low' | 'balanced' | 'high' | 'highest';

/** A position fix as plain data (safe to store and to write as JSON). */
export interface DevicePosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
  };
  timestamp: number;
}

export interface LocationUpdatesOptions {
  accuracy: PositionAccuracy;
  /** The notice Android shows while the updates run in a foreground service. */
  notificationTitle: string;
  notificationBody: string;
  /**
   * Whether iOS may pause the updates while the phone is still. A pause ends the wake-ups the
   * task lives on; the system default is to pause.
   */
  pauseWhenStill: boolean;
  /** Whether iOS shows its location indicator in the status bar while the app is out of sight. */
  showBackgroundIndicator: boolean;
}

/** The device's position, now and in background updates. */
export interface LocationApi {
  getCurrentPosition: (accuracy?: PositionAccuracy) => Promise<DevicePosition>;
  hasServicesEnabled: () => Promise<boolean>;
  /** Starts position updates that wake the named task (defined with `defineTask`). */
  startLocationUpdates: (taskName: string, options: LocationUpdatesOptions) => Promise<void>;
  stopLocationUpdates: (taskName: string) => Promise<void>;
  hasStartedLocationUpdates: (taskName: string) => Promise<boolean>;
}
