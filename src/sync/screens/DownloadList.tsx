import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import type { ItemStatus } from '@/state/types';
import type { DownloadRow } from '@/state/views/downloadViews';
import { Button, IconButton, ProgressBar, Text } from '@/ui/paper';
import { materialIcon, type MaterialIconName } from '@/ui/icons';
import { palette } from '@/ui/palette';
import { SwipeRow } from '@/ui/SwipeRow';

const STATUS_ICONS: Partial<Record<ItemStatus, { name: MaterialIconName; color: string }>> = {
  queued: { name: 'cloud-queue', color: palette.secondaryTextColor },
  downloading: { name: 'cloud-download', color: palette.primaryColor },
  downloaded: { name: 'check', color: palette.primaryColor },
  'download-error': { name: 'error', color: palette.warningColor },
};

const STATUS_WORDS: Partial<Record<ItemStatus, string>> = {
  queued: 'waiting',
  downloading: 'downloading',
  downloaded: 'downloaded',
  'download-error': 'failed',
};

/** Rows still to finish: neither downloaded nor failed. */
function remainingCount(rows: readonly DownloadRow[]): number {
  return rows.filter((row) => row.status !== 'downloaded' && row.status !== 'download-error')
    .length;
}

interface Props {
  width: number;
  rows: readonly DownloadRow[];
  maxListHeight: number;
  showRetryOption: boolean;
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
  const done = rows.filter((row) => row.status === 'downloaded').length;
  return (
    <View style={[styles.root, { width }]}>
      <Text style={styles.title} accessibilityRole="header">
        Downloading
      </Text>
      <Text style={styles.subtitle}>
        {rows.length === 0
          ? 'Preparing your download'
          : `Remaining Locations: ${remainingCount(rows)}`}
      </Text>
      {rows.length > 0 ? (
        <View
          style={styles.progress}
          accessibilityRole="progressbar"
          accessibilityLabel={`${done} of ${rows.length} locations downloaded`}
          accessibilityValue={{ min: 0, max: rows.length, now: done }}
        >
          <Text style={styles.progressText}>
            {done} of {rows.length} downloaded
          </Text>
          <View style={styles.bar}>
            <ProgressBar progress={done / rows.length} color={palette.primaryColor} />
          </View>
        </View>
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        style={[styles.list, { maxHeight: maxListHeight }]}
        renderItem={({ item }) => <DownloadRowView row={item} onDelete={onDelete} />}
      />
      <View style={styles.buttons}>
        <Button
          mode="text"
          textColor={palette.secondaryTextColor}
          onPress={onCancel}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          Cancel
        </Button>
        {showRetryOption ? (
          <Button
            mode="contained"
            buttonColor={palette.primaryColor}
            onPress={onRetry}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            Retry
          </Button>
        ) : null}
      </View>
    </View>
  );
}

function DownloadRowView({ row, onDelete }: { row: DownloadRow; onDelete: (id: string) => void }) {
  const icon = STATUS_ICONS[row.status];
  const failed = row.status === 'download-error';
  const content = (
    <View
      style={styles.row}
      accessibilityLabel={`${row.title}, ${STATUS_WORDS[row.status] ?? row.status}`}
    >
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {row.title}
        </Text>
        {row.subtitle ? (
          <Text style={styles.rowSubtitle} numberOfLines={1}>
            {row.subtitle}
          </Text>
        ) : null}
      </View>
      {failed && Platform.OS === 'web' ? (
        // A mouse cannot swipe reliably: the browser gets the delete control in sight.
        <IconButton
          icon={materialIcon('delete')}
          iconColor={palette.warningColor}
          accessibilityLabel={`Delete ${row.title}`}
          onPress={() => onDelete(row.id)}
          style={styles.delete}
        />
      ) : null}
      {icon ? <MaterialIcons name={icon.name} size={24} color={icon.color} /> : null}
    </View>
  );
  if (!failed || Platform.OS === 'web') return content;
  return (
    <SwipeRow
      renderRightActions={() => (
        <Button
          mode="contained"
          buttonColor={palette.warningColor}
          textColor={palette.warningText}
          onPress={() => onDelete(row.id)}
          style={styles.swipeDelete}
          contentStyle={styles.swipeDeleteContent}
          accessibilityLabel={`Delete ${row.title}`}
        >
          Delete
        </Button>
      )}
    >
      {content}
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  root: {
    flexShrink: 1,
  },
  title: {
    paddingTop: 16,
    paddingHorizontal: 16,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.primaryTextColor,
  },
  subtitle: {
    paddingTop: 4,
    paddingHorizontal: 16,
    fontSize: 15,
    textAlign: 'center',
    color: palette.secondaryTextColor,
  },
  progress: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  bar: {
    height: 4,
    overflow: 'hidden',
  },
  progressText: {
    marginBottom: 6,
    fontSize: 13,
    textAlign: 'right',
    color: palette.secondaryTextColor,
  },
  list: {
    flexGrow: 0,
    flexShrink: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.borderColor,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
    backgroundColor: palette.canvasColor,
  },
  rowTexts: {
    flex: 1,
    marginRight: 8,
  },
  rowTitle: {
    fontSize: 15,
    fontWeight: '600',
    color: palette.primaryTextColor,
  },
  rowSubtitle: {
    marginTop: 2,
    fontSize: 13,
    color: palette.secondaryTextColor,
  },
  delete: {
    margin: 0,
    marginRight: 4,
    width: 44,
    height: 44,
  },
  swipeDelete: {
    justifyContent: 'center',
    borderRadius: 0,
  },
  swipeDeleteContent: {
    height: '100%',
    minHeight: 56,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.borderColor,
  },
  button: {
    marginLeft: 8,
    minWidth: 100,
  },
  buttonContent: {
    minHeight: 44,
  },
});
