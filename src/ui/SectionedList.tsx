/*
 * Draws one of four things, chosen in a fixed order: a spinner while loading, nothing without
 * data, an empty state when there are no sections, and otherwise a scrolling sectioned list.
 * Loading is tested first, so it hides rows that are already there, while refreshing leaves them
 * on screen. A caller that passes onRefresh gets a way to reload from both the empty state and the
 * list.
 */
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, SectionList, View } from 'react-native';
import { Button, Text } from './paper';

import { materialIcon } from './icons';
import { makeStyles, useAppTheme } from './theme';
import { WebRefreshControl } from './WebRefreshControl';

interface ListSection<T> {
  /**
   * Serves both as the text of the header band and as the section's React key, so two sections
   * must not share one.
   */
  key: string;
  data: T[];
}

interface Props<T> {
  data?: ListSection<T>[] | null;
  loading?: boolean;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  /**
   * Null counts as not given: the default text is drawn then, too.
   */
  noItemsElement?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Drawn above the rows, inside the scrolling area. */
  header?: ReactElement;
}

/** A list in sections under small grey header bands, with its busy and empty states. */
export function SectionedList<T>({
  data,
  loading = false,
  keyExtractor,
  renderItem,
  noItemsElement,
  onRefresh,
  refreshing = false,
  header,
}: Props<T>) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  if (loading) {
    return <ActivityIndicator size="large" color={palette.primaryColor} style={styles.busy} />;
  }
  if (!data) return null;
  // Counts sections, not rows: [{ key: 'A', data: [] }] has length 1, so it draws the band A with
  // nothing under it and not the empty state. The header prop is left out of this branch.
  if (data.length === 0) {
    return (
      <View style={styles.emptyBox}>
        {noItemsElement ?? <Text style={styles.empty}>{"'No Items to display.'"}</Text>}
        {onRefresh ? (
          <Button
            mode="text"
            icon={materialIcon('refresh')}
            textColor={palette.primaryColor}
            contentStyle={styles.refreshButton}
            onPress={onRefresh}
          >
            Refresh
          </Button>
        ) : null}
      </View>
    );
  }
  return (
    <SectionList
      sections={data}
      keyExtractor={keyExtractor}
      renderItem={({ item }) => renderItem(item)}
      renderSectionHeader={({ section }) => (
        <View style={styles.header}>
          <Text style={styles.headerText}>{section.key}</Text>
        </View>
      )}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={
        <>
          {header}
          {onRefresh ? <WebRefreshControl onRefresh={onRefresh} refreshing={refreshing} /> : null}
        </>
      }
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
    />
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  busy: { marginTop: spacing.block },
  emptyBox: { alignItems: 'center', paddingVertical: spacing.xxl },
  empty: { fontSize: typeSizes.large, color: palette.secondaryTextColor },
  refreshButton: { minHeight: 44 },
  header: {
    backgroundColor: palette.sectionHeaderColor,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.s,
  },
  headerText: { fontSize: typeSizes.small, color: palette.secondaryTextColor },
}));
