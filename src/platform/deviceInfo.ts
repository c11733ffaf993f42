import type * as ExpoDevice from 'expo-device';
import { Platform } from 'react-native';

// Loaded when first asked: in the browser, loading it parses the user agent against several
// hundred expressions, work that start-up does not need.
let loaded: typeof ExpoDevice | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, on purpose
const device = (): typeof ExpoDevice => (loaded ??= require('expo-device') as typeof ExpoDevice);

export type PlatformOS = typeof Platform.OS;

/** False on an emulator or simulator. */
export function isPhysicalDevice(): boolean {
  return device().isDevice;
}

/** The name the user gave the device, when the platform tells it. */
export function getDeviceName(): string | null {
  return device().deviceName;
}

export function getModelName(): string | null {
  return device().modelName;
}

export function getPlatformOS(): PlatformOS {
  return Platform.OS;
}
