/*
 * Shows expo-camera's view limited to Code 128 and passes on only the text of each scan, repeats
 * included.
 */
import { CameraView } from 'expo-camera';

import type { BarcodeCameraApi, BarcodeCameraProps } from './barcodeCameraTypes';

export type { BarcodeCameraProps } from './barcodeCameraTypes';

/** The back camera as a Code 128 scanner. */
export function BarcodeCamera({ onCode, torch, style }: BarcodeCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch === 'on'}
      barcodeScannerSettings={{ barcodeTypes: ['code128'] }}
      onBarcodeScanned={({ data }) => onCode(data)}
    />
  );
}

/**
 * A constant answer that queries no hardware, in a promise to fit the shared type.
 */
export const hasCamera = (async (): Promise<boolean> =>
  true) satisfies BarcodeCameraApi['hasCamera'];
