/*
 * Draws the scanning view of a cart count without keeping the count: codes, the unscannable figure
 * and the torch arrive as props, and scans and presses go back out through callbacks. The one
 * state held here is the camera's, settled after mounting by asking first whether there is a
 * camera and then for permission. With permission, the camera picture and its window lie behind
 * everything else. Without a camera, a text field takes their place and reports through its own
 * callback.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BarcodeCamera, hasCamera } from '@/platform/barcodeCamera';
import { getCameraPermission } from '@/services/device/permissions';
import { IconButton } from '@/ui/paper';
import { materialIcon } from '@/ui/icons';

import { makeStyles, useAppTheme } from '@/ui/theme';
import type { KeypadKey } from '../keypad';
import { KeypadButton } from './KeypadButton';
import { ManualCodeEntry } from './ManualCodeEntry';
import { ScanWindow } from './ScanWindow';

/**
 * Starts at 'asking' and settles on one of the other three: no camera gives 'absent', and a
 * rejected permission request gives 'refused'.
 */
type CameraState = 'asking' | 'granted' | 'refused' | 'absent';

interface Props {
  /** The codes counted, in the order first scanned. */
  codes: readonly string[];
  /** A code counted already that was reported again, which the screen says. */
  repeated: string | null;
  /**
   * Text rather than a number: it is shown and read out exactly as given.
   */
  unscannable: string;
  torch: 'on' | 'off';
  /**
   * Handed to the camera as it is. Nothing here compares a reported code with `codes`, so spotting
   * a repeat is up to the owner.
   */
  onCode: (code: string) => void;
  /**
   * Called instead of `onCode` for a code from the text field, which exists only in the 'absent'
   * state.
   */
  onTypedCode: (code: string) => void;
  onRemove: (code: string) => void;
  /**
   * This view sends only '-' and '+', the two keys beside the unscannable figure.
   */
  onKey: (key: KeypadKey) => void;
  onTorchToggle: () => void;
}

/** The count by scanner: each distinct code is a cart, unscannable carts are added by hand. */
export function CartScanner({
  codes,
  repeated,
  unscannable,
  torch,
  onCode,
  onTypedCode,
  onRemove,
  onKey,
  onTorchToggle,
}: Props) {
  const styles = useStyles();
  const scans = codes.length;
  const [camera, setCamera] = useState<CameraState>('asking');

  // Runs once per mount, so a permission given later is not picked up until the screen is mounted
  // again.
  useEffect(() => {
    // Either answer may come after the screen has gone; the cleanup clears this flag so that a
    // late one sets no state.
    let live = true;
    const settle = (state: CameraState) => {
      if (live) setCamera(state);
    };
    // Permission is requested only once a camera is known to exist, so a device without one goes
    // straight to typing.
    void hasCamera().then((present) => {
      if (!present) return settle('absent');
      // Both handlers go to the same `then`, so a rejected request becomes a state instead of an
      // unhandled rejection.
      return getCameraPermission().then(
        () => settle('granted'),
        () => settle('refused'),
      );
    });
    return () => {
      live = false;
    };
  }, []);

  // Later siblings draw over earlier ones, so the camera and its window must come first. The
  // middle block uses "box-none" to let touches on its empty space through to the window, where a
  // press toggles the torch.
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
        {camera === 'absent' ? <ManualCodeEntry onCode={onTypedCode} /> : null}
        {camera === 'asking' || camera === 'refused' ? (
          <Text style={styles.waiting}>Loading...</Text>
        ) : null}
      </View>
      {repeated ? (
        <Text style={styles.repeated} accessibilityLiveRegion="polite">
          {`${repeated} is already counted.`}
        </Text>
      ) : null}
      <ScannedCodeList codes={codes} onRemove={onRemove} />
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

/** The codes of this count, the latest first in view, each with a way to take it out. */
function ScannedCodeList({
  codes,
  onRemove,
}: {
  /**
   * Must hold no duplicates, because each code is also the React key of its row.
   */
  codes: readonly string[];
  onRemove: (code: string) => void;
}) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  // With no codes there is no list at all, so its shaded background does not cover the camera for
  // nothing.
  if (codes.length === 0) return null;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      <View role="list" aria-label="Scanned codes">
        {codes.map((code) => (
          <View key={code} style={styles.codeRow}>
            <Text role="listitem" style={styles.code} numberOfLines={1}>
              {code}
            </Text>
            <IconButton
              icon={materialIcon('close')}
              iconColor={palette.white}
              size={22}
              accessibilityLabel={`Remove ${code}`}
              onPress={() => onRemove(code)}
              style={styles.remove}
            />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The code list stops growing at 176 points, four rows of 44, and scrolls from there; `flexGrow:
 * 0` leaves the spare height to the middle block.
 */
const useStyles = makeStyles(({ lineHeights, palette, spacing, typeSizes }) => ({
  area: { flex: 1, backgroundColor: palette.black },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
  },
  big: { color: palette.white, fontSize: typeSizes.display, lineHeight: lineHeights.display },
  middle: { flex: 1, justifyContent: 'center' },
  waiting: { color: palette.white, fontSize: typeSizes.large, textAlign: 'center' },
  bottom: { paddingBottom: spacing.l },
  keys: { flexDirection: 'row', gap: spacing.ml, paddingHorizontal: spacing.l },
  repeated: {
    color: palette.white,
    fontSize: typeSizes.large,
    textAlign: 'center',
    paddingVertical: spacing.s,
    backgroundColor: palette.scannerShade,
  },
  list: { maxHeight: 176, flexGrow: 0, backgroundColor: palette.scannerShade },
  listContent: { paddingHorizontal: spacing.xl },
  codeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  code: { flex: 1, color: palette.white, fontSize: typeSizes.heading },
  remove: { margin: 0, width: 44, height: 44 },
}));
