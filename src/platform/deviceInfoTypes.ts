import type { Platform } from 'react-native';

export type PlatformOS = typeof Platform.OS;

/**
 * What the device says of itself. The facts beyond the platform are read from the device
 * library, which is loaded when first asked: on the web it parses the user agent against several
 * hundred expressions, and it lives in a script of its own that start-up does not fetch.
 */
export interface DeviceInfoApi {
  /** False on an emulator or simulator. */
  isPhysicalDevice: () => Promise<boolean>;
  /** The name the user gave the device, when the platform tells it. */
  getDeviceName: () => Promise<string | null>;
  getModelName: () => Promise<string | null>;
  getPlatformOS: () => PlatformOS;
}
