/**
 * The device as every test starts on it (jest.setup.js installs `deviceInfoModule` for
 * `platform/deviceInfo`): an iOS simulator the user gave no name. It imports nothing, so that the
 * mock factory can require it before any app module is loaded (the type import leaves no trace). A test changes what it needs in
 * `device`, for example `device.os = 'android'`, and a file whose tests differ sets it again in
 * its beforeEach.
 */
import type { PlatformOS } from '@/platform/deviceInfo';

export interface DeviceSettings {
  physical: boolean;
  os: PlatformOS;
  name: string | null;
  model: string | null;
}

export const device: DeviceSettings = { physical: false, os: 'ios', name: null, model: null };

export const deviceInfoModule = {
  isPhysicalDevice: () => device.physical,
  getPlatformOS: () => device.os,
  getDeviceName: () => device.name,
  getModelName: () => device.model,
};
