import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { Button, Text } from './paper';
import { palette } from './palette';
import type { ServerRead } from './serverRead';
import { WebRefreshControl } from './WebRefreshControl';

/** What a screen that needs the server shows while there is no connection. */
export const OFFLINE_TEXT = 'Could not load data! You are not connected to the internet.';

interface PanelProps {
  read: Pick<ServerRead<unknown>, 'loading' | 'failed' | 'data' | 'refresh'>;
  /** The text over the busy indicator, where the screen has one. */
  loadingText?: string;
  failedText: string;
  /** Shown instead of anything else while the device has no connection. */
  offline?: boolean;
}

/**
 * In place of a reading screen's content: the offline text, the busy state of a first load, or
 * a failed first load with Retry. Null once there is content to show.
 */
export function ReadPanel({ read, loadingText, failedText, offline = false }: PanelProps) {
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
  if (read.failed && read.data === undefined) {
    return (
      <View style={styles.panel}>
        <Text style={[styles.text, styles.failedText]} accessibilityRole="alert">
          {failedText}
        </Text>
        <RetryButton onPress={read.refresh} />
      </View>
    );
  }
  return null;
}

function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={palette.primaryColor}
      onPress={onPress}
      contentStyle={styles.touch}
    >
      Retry
    </Button>
  );
}

interface HeaderProps {
  read: Pick<ServerRead<unknown>, 'refreshing' | 'failed' | 'refresh'>;
  failedText: string;
}

/**
 * Above content already shown: the browser's refresh control, and after a failed reload the
 * failure with Retry (the content stays).
 */
export function ReadHeader({ read, failedText }: HeaderProps) {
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

const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: 20, paddingHorizontal: 20, paddingTop: 50 },
  text: { fontSize: 17, color: palette.secondaryTextColor, textAlign: 'center' },
  failedText: { color: palette.warningColorDarker },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 8,
  },
  lineText: { flex: 1, fontSize: 15 },
  touch: { minHeight: 44 },
});
