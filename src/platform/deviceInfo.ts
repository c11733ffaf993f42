import * as Device from 'expo-device';
import { Platform } from 'react-native';

export type PlatformOS = typeof Platform.OS;

/** False on an emulator or simulator. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

/** The name the user gave the device, when the platform tells it. */
export function getDeviceName(): string | null {
  return Device.deviceName;
}

export function getModelName(): string | null {
  return Device.modelName;
}

export function getPlatformOS(): PlatformOS {
  return Platform.OS;
}
