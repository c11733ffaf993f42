import type * as ExpoDevice from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoApi } from './deviceInfoTypes';

export type { PlatformOS } from './deviceInfoTypes';

// Loaded when first asked: start-up does not need it.
let loaded: typeof ExpoDevice | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, on purpose
const device = (): typeof ExpoDevice => (loaded ??= require('expo-device') as typeof ExpoDevice);

export const isPhysicalDevice = (async () =>
  device().isDevice) satisfies DeviceInfoApi['isPhysicalDevice'];

export const getDeviceName = (async () =>
  device().deviceName) satisfies DeviceInfoApi['getDeviceName'];

export const getModelName = (async () =>
  device().modelName) satisfies DeviceInfoApi['getModelName'];

export const getPlatformOS = (() => Platform.OS) satisfies DeviceInfoApi['getPlatformOS'];
