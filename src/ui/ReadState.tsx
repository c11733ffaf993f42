import { ActivityIndicator, RefreshControl, View } from 'react-native';

import { Button, Text } from './paper';
import { makeStyles, useAppTheme } from './theme';
import type { ServerRead } from './serverRead';
import { WebRefreshControl } from './WebRefreshControl';

/** What a screen that needs the server shows while there is no connection. */
export const OFFLINE_TEXT = 'Could not load data! You are not connected to the internet.';

interface PanelProps {
  read: Pick<ServerRead<unknown>, 'loading'>;
  /** The text over the busy indicator, where the screen has one. */
  loadingText?: string;
  /** Shown instead of anything else while the device has no connection. */
  offline?: boolean;
}

/**
 * In place of a reading screen's content: the offline text, or the busy state of a first load.
 * Null once the read has settled; a failure is told above the content (`ReadHeader`).
 */
export function ReadPanel({ read, loadingText, offline = false }: PanelProps) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  if (offline) {
    return (
      <View style={styles.panel}>
        <Text style={styles.text}>{OFFLINE_TEXT}</Text>
      </View>
    );
  }
  if (read.loading) {
    return (
      <View style={styles.panel} accessibilityRole="progressbar" accessibilityLabel={loadingText}>
        {loadingText ? <Text style={styles.text}>{loadingText}</Text> : null}
        <ActivityIndicator size="large" color={palette.primaryColor} />
      </View>
    );
  }
  return null;
}

/** True while the panel stands in for the content. */
export const panelShown = (read: Pick<ServerRead<unknown>, 'loading'>, offline = false) =>
  offline || read.loading;

interface HeaderProps {
  read: Pick<ServerRead<unknown>, 'refreshing' | 'failed' | 'refresh'>;
  failedText: string;
}

/**
 * Above a read's content: the browser's refresh control, and after a failed load the failure
 * with Retry (what was shown before stays below it).
 */
export function ReadHeader({ read, failedText }: HeaderProps) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <>
      <WebRefreshControl onRefresh={read.refresh} refreshing={read.refreshing} />
      {read.failed ? (
        <View style={styles.line}>
          <Text style={[styles.lineText, styles.failedText]} accessibilityRole="alert">
            {failedText}
          </Text>
          <Button
            compact
            mode="text"
            textColor={palette.primaryColor}
            onPress={read.refresh}
            contentStyle={styles.touch}
          >
            Retry
          </Button>
        </View>
      ) : null}
    </>
  );
}

/** Pull to refresh for a read's list (the browser draws none: see `ReadHeader`). */
export function readRefreshControl(read: Pick<ServerRead<unknown>, 'refreshing' | 'refresh'>) {
  return <RefreshControl refreshing={read.refreshing} onRefresh={read.refresh} />;
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  panel: {
    alignItems: 'center',
    gap: spacing.gutter,
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.block,
  },
  text: { fontSize: typeSizes.lead, color: palette.secondaryTextColor, textAlign: 'center' },
  failedText: { color: palette.warningColorDarker },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    marginHorizontal: spacing.xl,
    marginVertical: spacing.m,
  },
  lineText: { flex: 1, fontSize: typeSizes.body },
  touch: { minHeight: 44 },
}));
