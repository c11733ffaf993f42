import { Platform } from 'react-native';

import type { DeviceInfoApi } from './deviceInfoTypes';

export type { PlatformOS } from './deviceInfoTypes';

// A script of its own, fetched when first asked: its user agent parser is not needed to start.
const device = () => import('expo-device');

export const isPhysicalDevice = (async () =>
  (await device()).isDevice) satisfies DeviceInfoApi['isPhysicalDevice'];

export const getDeviceName = (async () =>
  (await device()).deviceName) satisfies DeviceInfoApi['getDeviceName'];

export const getModelName = (async () =>
  (await device()).modelName) satisfies DeviceInfoApi['getModelName'];

export const getPlatformOS = (() => Platform.OS) satisfies DeviceInfoApi['getPlatformOS'];
