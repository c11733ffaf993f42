/*
 * Counts carts by camera, with two keys for those that cannot be scanned. Both numbers and the
 * torch belong to the parent; the only state here is whether the camera can be used, found out
 * once after mounting. Codes leave through the same onCode whether the camera reads them or they
 * are typed where no camera exists. The camera and its frame are drawn first, so the texts and
 * keys lie on top, and the middle area lets touches through to the frame, which switches the
 * torch.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BarcodeCamera, hasCamera } from '@/platform/barcodeCamera';
import { getCameraPermission } from '@/services/device/permissions';
import type { KeypadKey } from '../keypad';
import { KeypadButton } from './KeypadButton';
import { ManualCodeEntry } from './ManualCodeEntry';
import { ScanWindow } from './ScanWindow';

/**
 * Starts as asking and settles once: absent when there is no camera, otherwise by the outcome of
 * the permission request.
 */
type CameraState = 'asking' | 'granted' | 'refused' | 'absent';

interface Props {
  /**
   * Shown as given. Repeated codes are not filtered here, so whoever handles onCode must keep this
   * number to distinct ones.
   */
  scans: number;
  unscannable: string;
  torch: 'on' | 'off';
  onCode: (code: string) => void;
  onKey: (key: KeypadKey) => void;
  onTorchToggle: () => void;
}

/** The count by scanner: each distinct code is a cart, unscannable carts are added by hand. */
export function CartScanner({ scans, unscannable, torch, onCode, onKey, onTorchToggle }: Props) {
  const [camera, setCamera] = useState<CameraState>('asking');

  useEffect(() => {
    // Both answers may come after the screen has been left; live then keeps them from setting
    // state.
    let live = true;
    const settle = (state: CameraState) => {
      if (live) setCamera(state);
    };
    // Presence is checked first, so a device without a camera is not asked for permission.
    void hasCamera().then((present) => {
      if (!present) return settle('absent');
      // A fulfilled permission request means granted and a rejected one refused; the value it
      // resolves with is not looked at.
      return getCameraPermission().then(
        () => settle('granted'),
        () => settle('refused'),
      );
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.area}>
      {camera === 'granted' ? (
        <>
          <BarcodeCamera style={StyleSheet.absoluteFill} torch={torch} onCode={onCode} />
          <ScanWindow onPress={onTorchToggle} />
        </>
      ) : null}
      <View style={styles.line}>
        <Text style={styles.big}>Scans</Text>
        <Text style={styles.big} accessibilityLabel={`Scans ${scans}`}>
          {scans}
        </Text>
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        {camera === 'absent' ? <ManualCodeEntry onCode={onCode} /> : null}
        {camera === 'asking' || camera === 'refused' ? (
          <Text style={styles.waiting}>Loading...</Text>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <View style={styles.line}>
          <Text style={styles.big}>Unscannable</Text>
          <Text style={styles.big} accessibilityLabel={`Unscannable ${unscannable}`}>
            {unscannable}
          </Text>
        </View>
        <View style={styles.keys}>
          <KeypadButton label="Minus" icon="remove" onPress={() => onKey('-')} />
          <KeypadButton label="Plus" icon="add" onPress={() => onKey('+')} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#000' },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  big: { color: '#fff', fontSize: 30, lineHeight: 38 },
  middle: { flex: 1, justifyContent: 'center' },
  waiting: { color: '#fff', fontSize: 16, textAlign: 'center' },
  bottom: { paddingBottom: 12 },
  keys: { flexDirection: 'row', gap: 10, paddingHorizontal: 12 },
});
