/*
 * Shows a store's card and the files recorded for the location in the route. The loader goes to
 * useServerList, whose items are grouped by client and drawn as one card per entry of a group. The
 * list's loading, failed and loadedAt values decide between a spinner, an error line, an empty
 * notice and the cards. The toolbar and the speed dial stand outside that choice, so a note or
 * photo can be started in each of these states.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useNavigate, useParams } from 'react-router-native';

import type { RootState } from '@/state/store';
import type { Location } from '@/state/types';
import { getLocation } from '@/api/catalogue';
import { Card, Text } from '@/ui/paper';
import { palette } from '@/ui/palette';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { SpeedDial } from '@/ui/SpeedDial';
import { Toolbar } from '@/ui/Toolbar';
import { RETRY_HINT, WebRefreshControl } from '@/ui/WebRefreshControl';
import { groupLocationFiles, type LocationFile } from '../locationFiles';
import { LocationFilesCard } from './LocationFilesCard';
import { OFFLINE_TEXT } from './offlineText';
import { useServerList } from './useServerList';

const LOAD_FAILED_TEXT = `Could not load the store's files. ${RETRY_HINT}`;

/** The checked-in store, or failing that the store the route names, when the user has it. */
function useStoreCard(entityId: string): Location | null {
  // The checked-in store wins even when the route names another one. The selector returns the
  // object held in the state, not a copy, so the screen is not redrawn for unrelated changes.
  return useSelector(
    (state: RootState) =>
      state.merch.checkedInShipToFrom ??
      state.merch.assignedLocations.find((location) => location.id === entityId) ??
      null,
  );
}

/** Notes and photos shared with and uploaded for a store, by client; adds a note or a photo. */
export function InfoScreen() {
  const navigate = useNavigate();
  const { entityId = '' } = useParams();
  const online = useSelector((state: RootState) => state.network.isConnected);
  const store = useStoreCard(entityId);
  // Keeps the same identity until entityId changes, so the list hook is not handed a new loader on
  // every redraw.
  const load = useCallback(async () => (await getLocation(entityId)) as LocationFile[], [entityId]);
  const { items, loading, refreshing, failed, loadedAt, refresh } = useServerList(load);
  // Grouping runs again when the items change, not on redraws caused by the refresh flags.
  const groups = useMemo(() => groupLocationFiles(items), [items]);
  // Encoded because an id may hold characters with a meaning in a URL: "store 9" gives
  // entityId=store%209. Both speed dial links use it.
  const query = `entityId=${encodeURIComponent(entityId)}`;

  let body;
  // Being offline is tested first and hides even files loaded earlier. The hooks above still run
  // in that case, as React needs them called in the same order each time.
  if (!online) {
    body = <Text style={styles.message}>{OFFLINE_TEXT}</Text>;
  } else if (loading) {
    body = <ActivityIndicator size="large" color={palette.primaryColor} style={styles.busy} />;
  } else {
    // The error line is added above the content and does not replace it. A loadedAt of 0 means no
    // load has succeeded, so neither files nor "No Files Available" is drawn: after a failed first
    // load it is not known whether there are any. The card key joins client and title, so a title
    // may repeat between clients but not within one.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <WebRefreshControl onRefresh={refresh} refreshing={refreshing} />
        {failed ? <Text style={[styles.message, styles.failed]}>{LOAD_FAILED_TEXT}</Text> : null}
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
        {loadedAt === 0 ? null : groups.length === 0 ? (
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

  // Only the part between toolbar and speed dial changes with the state of the load.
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
            // The location travels in the query string, so the note screen does not depend on the
            // store being checked in.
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

const styles = StyleSheet.create({
  body: { flex: 1 },
  busy: { marginTop: 50 },
  content: { paddingBottom: 160 },
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: palette.canvasColor },
  storeTitle: { fontSize: 17, fontWeight: '600', color: palette.primaryTextColor },
  address: { fontSize: 15, color: palette.secondaryTextColor },
  message: {
    marginHorizontal: 20,
    marginTop: 40,
    fontSize: 18,
    color: palette.secondaryTextColor,
    textAlign: 'center',
  },
  failed: { marginTop: 12, fontSize: 15, color: palette.warningColorDarker },
});
