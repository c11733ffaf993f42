import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import type { Location } from '@/state/types';
import { Text } from './paper';

import { makeStyles } from './theme';
import { WebRefreshControl } from './WebRefreshControl';

interface Props<T> {
  items: readonly T[];
  /** The location a row stands for; rows are keyed by its id. */
  locationOf: (item: T) => Location;
  renderItem: (item: T) => ReactElement;
  emptyText: string;
  refreshing: boolean;
  onRefresh: () => void;
  /** Drawn above the rows (and above the web's refresh control). */
  header?: ReactNode;
}

/** A vertical list of locations with pull-to-refresh (a visible refresh control on the web). */
export function LocationList<T>({
  items,
  locationOf,
  renderItem,
  emptyText,
  refreshing,
  onRefresh,
  header,
}: Props<T>) {
  const styles = useStyles();
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => locationOf(item).id}
      renderItem={({ item }) => renderItem(item)}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={
        <>
          {header}
          <WebRefreshControl onRefresh={onRefresh} />
        </>
      }
      ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const useStyles = makeStyles(({ lineHeights, palette, spacing, typeSizes }) => ({
  empty: {
    padding: spacing.xxl,
    fontSize: typeSizes.body,
    lineHeight: lineHeights.body,
    textAlign: 'center',
    color: palette.secondaryTextColor,
  },
}));
