/**
 * The browser's Code 128 scanner. Where the browser has no BarcodeDetector (Chromium on Linux)
 * expo-camera falls back to the ZXing WebAssembly reader, which by default is fetched from a
 * public CDN; here it comes from the app's own origin, bundled with the build.
 */
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import type { BarcodeCameraApi, BarcodeCameraProps } from './barcodeCameraTypes';
import { BarcodeCamera as CameraView } from './barcodeCameraView';

export type { BarcodeCameraProps } from './barcodeCameraTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset's address
const readerUrl = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;

/**
 * The reader's library is the camera's own script, fetched when a camera first opens (start-up
 * does not need it); it is told where the reader lives before the camera draws. Should that
 * script fail to come, the camera draws all the same: its own load of the library fails too.
 */
let readerPlaced = false;
let placing: Promise<void> | undefined;
const placeReader = () =>
  (placing ??= import('barcode-detector')
    .then(({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? readerUrl : prefix + file,
      }),
    )
    .catch((error: unknown) => console.warn('the barcode reader did not load', error))
    .then(() => {
      readerPlaced = true;
    }));

export const BarcodeCamera = ((props: BarcodeCameraProps) => {
  const [ready, setReady] = useState(readerPlaced);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void placeReader().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? <CameraView {...props} /> : null;
}) satisfies BarcodeCameraApi['BarcodeCamera'];

export const hasCamera = (async () => {
  if (!navigator.mediaDevices?.enumerateDevices) return false;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}) satisfies BarcodeCameraApi['hasCamera'];
