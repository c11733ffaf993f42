/*
 * Lays a clear window over the camera by drawing four shaded panels around it, with a pressable
 * area and corner marks in the gap. Nothing can be placed until the area's size is known, so the
 * first render only measures; each later layout change measures again and moves the window.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { makeStyles } from '@/ui/theme';

const GOLDEN = 1.61803398875;
const CORNER = 10;
const LINE = 2;

interface Props {
  /** A touch inside the window. */
  onPress: () => void;
}

interface Box {
  width: number;
  height: number;
}

/**
 * The frame over the camera: a window 60 points narrower than the area, of golden proportions,
 * its centre at the area's height over twice the golden ratio; darkened outside.
 */
export function ScanWindow({ onPress }: Props) {
  const styles = useStyles();
  const [area, setArea] = useState<Box | null>(null);
  // Stays attached in both render branches, so a rotation or resize recalculates the frame.
  const measure = ({ nativeEvent }: LayoutChangeEvent) =>
    setArea({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  // Until the size arrives an invisible filler takes up the area and lets touches through.
  if (!area)
    return <View style={StyleSheet.absoluteFill} onLayout={measure} pointerEvents="none" />;
  // An area of 390 by 844 gives a window 330 wide and about 204 high, with left at 30 and top at
  // 844 / 3.236 - 102, about 159. The lower bound of 0 keeps a very narrow area from producing a
  // negative size.
  const width = Math.max(area.width - 60, 0);
  const height = width / GOLDEN;
  // In a wide, low area the sum can fall below 0; the window then starts at the top edge.
  const top = Math.max(area.height / (2 * GOLDEN) - height / 2, 0);
  const left = (area.width - width) / 2;
  // The side panels cover only the window's own height, so they meet the top and bottom panels
  // without overlapping, which would darken the translucent shade twice.
  return (
    <View style={StyleSheet.absoluteFill} onLayout={measure} pointerEvents="box-none">
      <View style={[styles.shade, { top: 0, left: 0, right: 0, height: top }]} />
      <View style={[styles.shade, { top: top + height, left: 0, right: 0, bottom: 0 }]} />
      <View style={[styles.shade, { top, left: 0, width: left, height }]} />
      <View style={[styles.shade, { top, right: 0, width: left, height }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Torch"
        onPress={onPress}
        style={[styles.window, { top, left, width, height }]}
      >
        <View style={[styles.corner, styles.topLeft]} />
        <View style={[styles.corner, styles.topRight]} />
        <View style={[styles.corner, styles.bottomLeft]} />
        <View style={[styles.corner, styles.bottomRight]} />
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  shade: { position: 'absolute', backgroundColor: palette.scannerShade },
  window: { position: 'absolute' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: palette.white },
  topLeft: { top: 0, left: 0, borderTopWidth: LINE, borderLeftWidth: LINE },
  topRight: { top: 0, right: 0, borderTopWidth: LINE, borderRightWidth: LINE },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: LINE, borderLeftWidth: LINE },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: LINE, borderRightWidth: LINE },
}));
