/*
 * Shows a store's card and its files, grouped by client, and offers to add a note or a photo. The
 * id in the route drives the read and the links to the two editors, while the store's own details
 * come from the app's state. One body is chosen on each draw: a panel while offline or loading,
 * otherwise the scrolling list. The toolbar and the add button stand outside that body, so they
 * stay usable in either case.
 */
import { useCallback, useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useNavigate, useParams } from 'react-router-native';

import type { RootState } from '@/state/store';
import type { Location } from '@/state/types';
import { Card, Text } from '@/ui/paper';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ReadHeader, ReadPanel, readRefreshControl } from '@/ui/ReadState';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useServerRead } from '@/ui/serverRead';
import { SpeedDial } from '@/ui/SpeedDial';
import { Toolbar } from '@/ui/Toolbar';
import { groupLocationFiles } from '../locationFiles';
import { readLocationFiles } from '../serverCalls';
import { LocationFilesCard } from './LocationFilesCard';

// Retry stands beside it.
const LOAD_FAILED_TEXT = "Could not load the store's files.";

/** The checked-in store, or failing that the store the route names, when the user has it. */
function useStoreCard(entityId: string): Location | null {
  // `find` gives undefined where no assigned store matches; the last step turns that into null, so
  // callers have one empty case to test.
  return useSelector(
    (state: RootState) =>
      state.merch.checkedInShipToFrom ??
      state.merch.assignedLocations.find((location) => location.id === entityId) ??
      null,
  );
}

/** Notes and photos shared with and uploaded for a store, by client; adds a note or a photo. */
export function InfoScreen() {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const navigate = useNavigate();
  const { entityId = '' } = useParams();
  const online = useSelector((state: RootState) => state.network.isConnected);
  const store = useStoreCard(entityId);
  // Depends on the id alone, so the function changes only when the route names another store.
  const load = useCallback(() => readLocationFiles(entityId), [entityId]);
  const read = useServerRead(`location-files:${entityId}`, load);
  // Regrouped only when new data arrives, not on each redraw. Before the first result it groups an
  // empty list, so an empty `groups` does not by itself mean that the store has no files.
  const groups = useMemo(() => groupLocationFiles(read.data ?? []), [read.data]);
  // Encoded because an id with an & or a # in it would otherwise cut the query short. Both editors
  // get the same query.
  const query = `entityId=${encodeURIComponent(entityId)}`;

  // Stands while the device is offline or the read is under way. Going offline replaces the list
  // even when files were loaded before.
  let body = <ReadPanel read={read} offline={!online} />;
  // Three outcomes below the header: with no data yet, as after a failed first read, nothing more
  // is drawn; with data but no groups, a card says that there are no files; otherwise each group
  // gives its cards. Testing for undefined first keeps a failed read from being shown as an empty
  // store.
  if (online && !read.loading) {
    body = (
      <ScrollView contentContainerStyle={styles.content} refreshControl={readRefreshControl(read)}>
        <ReadHeader read={read} failedText={LOAD_FAILED_TEXT} />
        {store ? (
          <Card mode="outlined" style={styles.card}>
            <Card.Title
              title={`${store.name} (#${store.storeNumber})`}
              titleNumberOfLines={2}
              titleStyle={styles.storeTitle}
            />
            <Card.Content>
              <Text style={styles.address}>
                {`${store.address1 ?? ''}, ${store.city ?? ''}, ${store.state ?? ''} ${store.postalCode ?? ''}`}
              </Text>
            </Card.Content>
          </Card>
        ) : null}
        {/* A failed refresh keeps the files loaded before. */}
        {read.data === undefined ? null : groups.length === 0 ? (
          <Card mode="outlined" style={styles.card}>
            <Card.Title title="No Files Available" titleStyle={styles.storeTitle} />
          </Card>
        ) : (
          groups.map(({ client, cards }) =>
            cards.map((card) => (
              <LocationFilesCard key={`${client}-${card.title}`} client={client} card={card} />
            )),
          )
        )}
      </ScrollView>
    );
  }

  // Drawn around whichever body was chosen, so a note or photo can be started before the files
  // have loaded.
  return (
    <ScreenFrame>
      <Toolbar title="Info" onBack={() => navigate(-1)} />
      <View style={styles.body}>{body}</View>
      <SpeedDial
        color={palette.accentColor}
        actions={[
          {
            icon: 'note-add',
            label: 'Add note',
            color: palette.primaryColor,
            onPress: () => navigate(`/note?${query}`),
          },
          {
            icon: 'add-a-photo',
            label: 'Add photo',
            color: palette.primaryColor,
            onPress: () => navigate(`/photo?${query}`),
          },
        ]}
      />
    </ScreenFrame>
  );
}

/**
 * The list's bottom padding makes room for the floating button, so the last card can be scrolled
 * clear of it.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  body: { flex: 1 },
  content: { paddingBottom: spacing.underSpeedDial },
  card: {
    marginHorizontal: spacing.l,
    marginVertical: spacing.s,
    backgroundColor: palette.canvasColor,
  },
  storeTitle: { fontSize: typeSizes.lead, fontWeight: '600', color: palette.primaryTextColor },
  address: { fontSize: typeSizes.body, color: palette.secondaryTextColor },
}));
