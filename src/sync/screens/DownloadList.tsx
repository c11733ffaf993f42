/*
 * Shows the progress of a running download: a header with the number of locations left, a counted
 * bar, a list of rows and the buttons below it. It keeps no state of its own; the figures are
 * worked out from rows on each render, and presses go back to the parent through callbacks. A
 * failed row is finished for the header but not done for the bar, so the two figures need not add
 * up to the number of rows.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { ItemStatus } from '@/state/types';
import type { DownloadRow } from '@/state/views/downloadViews';
import { ProgressBar, Text } from '@/ui/paper';
import type { Palette } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';
import {
  PanelButtons,
  PanelHeader,
  StatusRow,
  usePanelStyles,
  type StatusLook,
} from './StatusPanel';

/**
 * The map is partial: a status without an entry here gives an undefined look, which the row has to
 * accept.
 */
const statusLooks = (palette: Palette): Partial<Record<ItemStatus, StatusLook>> => ({
  queued: { name: 'cloud-queue', color: palette.secondaryTextColor, word: 'waiting' },
  downloading: { name: 'cloud-download', color: palette.primaryColor, word: 'downloading' },
  downloaded: { name: 'check', color: palette.primaryColor, word: 'downloaded' },
  'download-error': { name: 'error', color: palette.warningColor, word: 'failed' },
});

/** Rows still to finish: neither downloaded nor failed. */
function remainingCount(rows: readonly DownloadRow[]): number {
  // Counts by exclusion, so any status other than these two is still to finish. Rows that are
  // downloaded, download-error and queued give 1.
  return rows.filter((row) => row.status !== 'downloaded' && row.status !== 'download-error')
    .length;
}

interface Props {
  width: number;
  rows: readonly DownloadRow[];
  /**
   * Caps the height of the list alone; the header, bar and buttons take their space on top of it.
   */
  maxListHeight: number;
  /**
   * While this is false the Retry button is left out entirely rather than shown disabled.
   */
  showRetryOption: boolean;
  /**
   * Gets the id of the row, which is also its list key, so ids must be unique among the rows.
   */
  onDelete: (id: string) => void;
  onCancel: () => void;
  onRetry: () => void;
}

/** The download panel's progress: one row per location, with Cancel and, after failures, Retry. */
export function DownloadList({
  width,
  rows,
  maxListHeight,
  showRetryOption,
  onDelete,
  onCancel,
  onRetry,
}: Props) {
  const { palette } = useAppTheme();
  const panelStyles = usePanelStyles();
  const looks = statusLooks(palette);
  // Failed rows don't count as done. With three rows, two downloaded and one failed, the bar
  // stands at 2 of 3 while the header says 0 remaining.
  const done = rows.filter((row) => row.status === 'downloaded').length;
  // With no rows yet the header says that the download is being prepared and the bar is left out,
  // which also keeps done / rows.length from becoming 0 / 0.
  return (
    <View style={[panelStyles.root, { width }]}>
      <PanelHeader
        title="Downloading"
        lines={[
          rows.length === 0
            ? 'Preparing your download'
            : `Remaining Locations: ${remainingCount(rows)}`,
        ]}
      />
      {rows.length > 0 ? (
        <View
          style={panelStyles.progress}
          accessibilityRole="progressbar"
          accessibilityLabel={`${done} of ${rows.length} locations downloaded`}
          accessibilityValue={{ min: 0, max: rows.length, now: done }}
        >
          <Text style={panelStyles.progressText}>
            {done} of {rows.length} downloaded
          </Text>
          {/* The bar draws the named progress above; it has no name of its own to say. */}
          <View style={styles.bar} aria-hidden importantForAccessibility="no-hide-descendants">
            <ProgressBar progress={done / rows.length} color={palette.primaryColor} />
          </View>
        </View>
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        style={[panelStyles.list, { maxHeight: maxListHeight }]}
        renderItem={({ item }) => (
          <StatusRow
            title={item.title}
            subtitle={item.subtitle}
            status={looks[item.status]}
            statusName={item.status}
            failed={item.status === 'download-error'}
            onDelete={() => onDelete(item.id)}
          />
        )}
      />
      <PanelButtons
        back={{ label: 'Cancel', onPress: onCancel }}
        on={showRetryOption ? { label: 'Retry', onPress: onRetry } : undefined}
      />
    </View>
  );
}

/**
 * The fixed height with hidden overflow clips whatever the bar draws beyond 4 units.
 */
const styles = StyleSheet.create({
  bar: { height: 4, overflow: 'hidden' },
});
