import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BarcodeCameraProps {
  /** Called with the text of each Code 128 code in view, again and again while it stays there. */
  onCode: (code: string) => void;
  torch: 'on' | 'off';
  style?: StyleProp<ViewStyle>;
}

export interface BarcodeCameraApi {
  BarcodeCamera: ComponentType<BarcodeCameraProps>;
  /** Whether the device has a camera at all (a desktop may have none). */
  hasCamera: () => Promise<boolean>;
}
