/*
 * Fades a modal card in and out and reports when the fade-out has ended. The caller drives it
 * through `visible`, while the panel's own `mounted` state outlasts it, so the card is still drawn
 * while it fades. One animated value feeds both the backdrop's opacity and the card's scale. On
 * closing, `visible` goes false, the value runs back to 0, and then the panel unmounts and calls
 * `onHidden`.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { addBackPressListener } from '@/platform/backButton';
import type { DialogButton } from '@/services/dialogs';
import { Button, Portal, Text } from './paper';
import { makeStyles } from './theme';

/**
 * Used for both directions, so `onHidden` comes about 150 ms after `visible` goes false.
 */
const DIALOG_FADE_MS = 150;

interface Props {
  visible: boolean;
  title: string;
  message: string;
  buttons: DialogButton[];
  buttonColor: (button: DialogButton) => string;
  onChoose: (button: DialogButton) => void;
  /** Called once the panel has faded out after `visible` went false. */
  onHidden: () => void;
}

/**
 * The modal card behind both app-wide dialogs. Drawn in the provider's portal so it covers
 * every screen, and it tells when its closing animation has finished, which the dialogs'
 * completions wait for.
 */
export function DialogPanel({
  visible,
  title,
  message,
  buttons,
  buttonColor,
  onChoose,
  onHidden,
}: Props) {
  const styles = useStyles();
  const [mounted, setMounted] = useState(visible);
  // Created once through the initialiser and kept across renders; a new value on each render would
  // cut the running fade off from the views.
  const [progress] = useState(() => new Animated.Value(0));
  // Gives the fade's end callback the latest `onHidden` without listing it as a dependency. As a
  // dependency, a parent passing a new function on each render would restart the fade.
  const hidden = useEffectEvent(onHidden);

  // A request coming in mounts the panel right away; only the fade-out unmounts it.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    // The native animation driver does not exist in the browser, so there the fade runs in
    // JavaScript.
    const nativeDriver = Platform.OS !== 'web';
    if (visible) {
      Animated.timing(progress, {
        toValue: 1,
        duration: DIALOG_FADE_MS,
        useNativeDriver: nativeDriver,
      }).start();
      return;
    }
    // Stops here for a panel that was never shown, and again after the fade-out, when
    // `setMounted(false)` reruns this effect. Without it `hidden` would be called over and over.
    if (!mounted) return;
    Animated.timing(progress, {
      toValue: 0,
      duration: DIALOG_FADE_MS,
      useNativeDriver: nativeDriver,
    }).start(() => {
      setMounted(false);
      hidden();
    });
  }, [visible, mounted, progress]);

  useEffect(() => {
    // Follows `mounted`, not `visible`, so back presses stay blocked during the fade-out too. The
    // returned function is the effect's cleanup.
    if (!mounted) return;
    // A modal question has to be answered: the back button must not navigate underneath it.
    return addBackPressListener(() => true);
  }, [mounted]);

  if (!mounted) return null;
  // Two buttons share a row; three or more go under each other.
  const stacked = buttons.length > 2;
  // The card grows slightly as it appears: at progress 0.5 it is drawn at 0.97 of its size.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });

  return (
    <Portal>
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Animated.View
          style={[styles.card, { transform: [{ scale }] }]}
          accessibilityViewIsModal
          role="alertdialog"
          aria-modal
          aria-label={title || message}
        >
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={stacked ? styles.buttonsStacked : styles.buttonsRow}>
            {buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                mode="text"
                compact
                textColor={buttonColor(button)}
                labelStyle={[styles.buttonLabel, button.bold && styles.bold]}
                contentStyle={styles.buttonContent}
                accessibilityLabel={button.text}
                disabled={!visible}
                onPress={() => onChoose(button)}
              >
                {button.text}
              </Button>
            ))}
          </View>
        </Animated.View>
      </Animated.View>
    </Portal>
  );
}

/**
 * The card fills the width inside the backdrop's padding but stops growing at 360.
 */
const useStyles = makeStyles(({ lineHeights, palette, spacing, typeSizes }) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.veil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.section,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.canvasColor,
    borderRadius: 12,
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.ml,
    elevation: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  title: {
    fontSize: typeSizes.title,
    fontWeight: 'bold',
    color: palette.primaryTextColor,
    marginBottom: spacing.ml,
  },
  message: {
    fontSize: typeSizes.body,
    lineHeight: lineHeights.body,
    color: palette.secondaryTextColor,
    marginBottom: spacing.l,
  },
  buttonsRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
  buttonsStacked: {
    alignItems: 'flex-end',
  },
  // A finger's room, even for "No" and "OK".
  buttonContent: {
    minHeight: 44,
    minWidth: 64,
  },
  buttonLabel: {
    fontSize: typeSizes.body,
    fontWeight: 'normal',
    letterSpacing: 0.3,
  },
  bold: {
    fontWeight: 'bold',
  },
}));
