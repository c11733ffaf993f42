import { CameraView } from 'expo-camera';

import type { BarcodeCameraProps } from './barcodeCameraTypes';

/** The back camera as a Code 128 scanner, the same on a phone and in a browser. */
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
