/**
 * The browser's Code 128 scanner. Where the browser has no BarcodeDetector (Chromium on Linux)
 * expo-camera falls back to the ZXing WebAssembly reader, which by default is fetched from a
 * public CDN; here it comes from the app's own origin, bundled with the build.
 */
import { setZXingModuleOverrides } from 'barcode-detector';
import { Asset } from 'expo-asset';

import type { BarcodeCameraApi } from './barcodeCameraTypes';

export type { BarcodeCameraProps } from './barcodeCameraTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset's address
const readerUrl = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;

setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) =>
    file.endsWith('.wasm') ? readerUrl : prefix + file,
});

export { BarcodeCamera } from './barcodeCameraView';

export const hasCamera = (async () => {
  if (!navigator.mediaDevices?.enumerateDevices) return false;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}) satisfies BarcodeCameraApi['hasCamera'];
