import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Location } from '@/state/types';
import { LocationList } from '@/ui/LocationList';
import { LocationListItem } from '@/ui/LocationListItem';
import { SearchField } from '@/ui/SearchField';
import { makeStyles } from '@/ui/theme';

/** A store of the list, with its distance from the device when that is worth showing. */
export interface StoreRow {
  location: Location;
  distanceKm?: number;
}

interface Props {
  rows: readonly StoreRow[];
  /** What is searched for, lower-cased as typed. */
  search: string;
  onSearch: (search: string) => void;
  onChoose: (location: Location) => void;
  onRefresh: () => void;
  emptyText: string;
  /** Each row shows a map pin before its name. */
  showPin?: boolean;
  /** Between the field and the list. */
  children?: ReactNode;
}

/** The stores to check in to: a search by store number above them, nearest first. */
export function StoreSearchList({ rows, search, onSearch, onChoose, showPin, ...list }: Props) {
  const styles = useStyles();
  return (
    <>
      <SearchField
        placeholder="Search store #..."
        accessibilityLabel="Search store #"
        value={search}
        onChangeText={(text) => onSearch(text.toLowerCase())}
        style={styles.search}
        inputStyle={styles.searchInput}
      />
      {list.children}
      <View style={styles.list}>
        <LocationList
          items={rows}
          locationOf={(row) => row.location}
          renderItem={(row) => (
            <LocationListItem
              location={row.location}
              distanceKm={row.distanceKm}
              showPin={showPin}
              onPress={onChoose}
            />
          )}
          emptyText={list.emptyText}
          refreshing={false}
          onRefresh={list.onRefresh}
        />
      </View>
    </>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  search: {
    marginHorizontal: spacing.l,
    marginTop: spacing.l,
    marginBottom: spacing.xs,
  },
  searchInput: { fontSize: typeSizes.body },
  list: { flex: 1 },
}));
