/*
 * Passes on the shared camera view and reports a camera without asking the device.
 */
import type { BarcodeCameraApi } from './barcodeCameraTypes';

export type { BarcodeCameraProps } from './barcodeCameraTypes';

export { BarcodeCamera } from './barcodeCameraView';

export const hasCamera = (async (): Promise<boolean> =>
  true) satisfies BarcodeCameraApi['hasCamera'];
