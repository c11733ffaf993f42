import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from './paper';

import { makeStyles, useAppTheme } from './theme';

interface Props {
  showProgressBar: boolean;
  caption: string;
  /** Colour of the caption. */
  color?: string;
}

/**
 * A faint veil over the whole screen with a white box holding a busy indicator and a caption.
 * It takes every touch while shown, so nothing below can be pressed twice. Drawn inside the
 * screen, so that the app's dialogs still appear above it.
 */
export function ProgressOverlay({ showProgressBar, caption, color }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  if (!showProgressBar) return null;
  return (
    <View style={styles.veil} accessibilityViewIsModal>
      <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={caption}>
        {/* The box is the named progress bar; the spinner inside it is only its picture. */}
        <ActivityIndicator size="large" color={palette.primaryColor} aria-hidden />
        <Text style={[styles.caption, { color: color ?? palette.primaryTextColor }]}>
          {caption}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.lightVeil,
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    minWidth: 200,
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxl,
    borderRadius: 12,
    backgroundColor: palette.canvasColor,
  },
  caption: {
    marginTop: spacing.xl,
    fontSize: typeSizes.large,
    fontWeight: 'bold',
  },
}));
