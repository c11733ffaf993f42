import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet } from 'react-native';

import { GestureRoot } from './GestureRoot';
import { makeStyles } from './theme';

const ZOOM_MS = 200;

interface Props {
  visible: boolean;
  children: ReactNode;
  /** Called once the panel has zoomed out after `visible` went false. */
  onHidden: () => void;
  /** Called once the panel has zoomed in and shows its content. */
  onShown?: () => void;
  /** Called when the platform asks to close (Android's back button). */
  onRequestClose: () => void;
  /** Called on a touch outside the panel; without it such touches do nothing. */
  onOutsidePress?: () => void;
  /** The panel's name, read out when it opens. */
  label?: string;
}

/**
 * A modal panel that zooms in when it opens and out when it closes, its content hidden while
 * it animates.
 */
export function ZoomModal({
  visible,
  children,
  onHidden,
  onShown,
  onRequestClose,
  onOutsidePress,
  label,
}: Props) {
  const styles = useStyles();
  const [mounted, setMounted] = useState(visible);
  const [settled, setSettled] = useState(false);
  const [scale] = useState(() => new Animated.Value(0.6));
  const hidden = useEffectEvent(onHidden);
  const shown = useEffectEvent(() => onShown?.());

  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setSettled(false);
  }
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    if (visible) {
      Animated.timing(scale, { toValue: 1, duration: ZOOM_MS, useNativeDriver }).start(
        ({ finished }) => {
          if (!finished) return;
          setSettled(true);
          shown();
        },
      );
      return;
    }
    if (!mounted) return;
    Animated.timing(scale, { toValue: 0.6, duration: ZOOM_MS, useNativeDriver }).start(
      ({ finished }) => {
        // Opened again before it had gone: it stays, and has never been hidden.
        if (!finished) return;
        setMounted(false);
        hidden();
      },
    );
  }, [visible, mounted, scale]);

  if (!mounted) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      {/* A modal is a root of its own on Android: swipe rows inside need their own gesture root. */}
      <GestureRoot style={styles.veil}>
        {onOutsidePress ? (
          <Pressable
            accessibilityLabel="Close"
            accessibilityRole="button"
            style={StyleSheet.absoluteFill}
            onPress={onOutsidePress}
          />
        ) : null}
        <Animated.View
          aria-busy={!settled}
          style={[styles.panel, { transform: [{ scale }], opacity: scale }]}
        >
          {settled ? children : null}
        </Animated.View>
      </GestureRoot>
    </Modal>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.veil,
  },
  panel: {
    maxHeight: '94%',
    borderRadius: 8,
    backgroundColor: palette.canvasColor,
    overflow: 'hidden',
  },
}));
