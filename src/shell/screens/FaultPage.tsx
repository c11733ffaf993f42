/*
 * Draws a full-page error notice from texts its caller supplies: an icon and a fixed heading, then
 * `lines`, then the bold `advice` and a button where these are given. It keeps no state and reads
 * neither the store nor the route itself, so what pressing the button does rests entirely with
 * `onReturnHome`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, View } from 'react-native';
import { Button, Text } from '@/ui/paper';

import { materialIcon, decorative } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';

interface Props {
  /**
   * The text itself is the React key, so a line must not occur twice in this list; the same holds
   * within `advice`. An empty list simply leaves nothing under the heading.
   */
  lines: string[];
  /** Lines shown in bold below the others. */
  advice?: string[];
  /** Shows "Return Home" when given. */
  onReturnHome?: () => void;
}

/** The recovery page that replaces the screens after a fault. */
export function FaultPage({ lines, advice = [], onReturnHome }: Props) {
  // Needed beside `useStyles` because the icon and the button take their colours as props.
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.body}>
        <MaterialIcons
          name="error-outline"
          size={64}
          color={palette.disabledButton}
          {...decorative}
        />
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong.
        </Text>
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        {advice.length > 0 ? (
          <View style={styles.advice}>
            {advice.map((line) => (
              <Text key={line} style={[styles.line, styles.bold]}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}
        {onReturnHome ? (
          <Button
            mode="contained"
            icon={materialIcon('home')}
            buttonColor={palette.primaryColor}
            textColor={palette.alternateTextColor}
            style={styles.button}
            contentStyle={styles.buttonContent}
            accessibilityLabel="Return Home"
            onPress={onReturnHome}
          >
            Return Home
          </Button>
        ) : null}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `flexGrow` in `body` makes the scrolled content at least as tall as the page, so a short message
 * is centred, yet lets it grow further, so a long one scrolls. The button's radius of 24 is half
 * its content height of 48, which rounds the ends into half circles; change the two together.
 */
const useStyles = makeStyles(({ lineHeights, palette, spacing, typeSizes }) => ({
  body: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.section,
    paddingVertical: spacing.block,
  },
  title: {
    fontSize: typeSizes.display,
    fontWeight: 'bold',
    color: palette.secondaryTextColor,
    textAlign: 'center',
    marginTop: spacing.xl,
    marginBottom: spacing.xl,
  },
  line: {
    fontSize: typeSizes.large,
    lineHeight: lineHeights.large,
    color: palette.secondaryTextColor,
    textAlign: 'center',
  },
  advice: {
    marginTop: spacing.l,
    gap: spacing.xs,
  },
  bold: {
    fontWeight: 'bold',
    color: palette.primaryTextColor,
  },
  button: {
    marginTop: spacing.section,
    borderRadius: 24,
  },
  buttonContent: {
    paddingHorizontal: spacing.l,
    height: 48,
  },
}));
