/*
 * Lists the dashboards and opens the chosen one with the values it requires filled into its route.
 * Loads run on mount, on a pull and when the action button completes; the latest call is kept in a
 * ref, so a newer load or leaving the screen cancels it. Client, check-in and connection come from
 * the store and are applied while drawing, where they decide which rows are disabled and which
 * note stands above them. A change in them therefore needs no new fetch.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { useNavigate } from 'react-router-native';

import type { RootState } from '@/state/store';
import type { Cancellable } from '@/api/catalogue';
import { Text } from '@/ui/paper';
import { ActionButton } from '@/ui/ActionButton';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { palette } from '@/ui/palette';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';
import { WebRefreshControl } from '@/ui/WebRefreshControl';
import {
  dashboardRoute,
  dashboardValues,
  requiresLocation,
  type DashboardRecord,
} from '../dashboardQuery';
import { loadDashboards } from '../dashboards';
import { DashboardRow } from './DashboardRow';

export const OFFLINE_TEXT = 'Could not load data! You are not connected to the internet.';
export const CHECK_IN_HINT = 'Pinned dashboards open once you check in to a store.';
export const LOAD_FAILED_TEXT =
  'You are connected to the internet but something went wrong! Pull to refresh and try again.';

interface Props {
  toggleDrawer?: DrawerToggle;
}

/** The report server's dashboards for the phone, with the parameters filled in from the app. */
export function DashboardsScreen({ toggleDrawer }: Props) {
  const navigate = useNavigate();
  const online = useSelector((state: RootState) => state.network.isConnected);
  const selectedClientId = useSelector((state: RootState) => state.merch.selectedClientId);
  const checkedInShipToFrom = useSelector((state: RootState) => state.merch.checkedInShipToFrom);
  const [dashboards, setDashboards] = useState<DashboardRecord[]>([]);
  // True from the first draw, because the effect on mount fetches without setting it. Starting
  // with false would flash the text for an empty list before any answer came.
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref and not state: changing it must not redraw, and the handlers below need its value at the
  // moment they run, not the one from the draw that made them.
  const call = useRef<Cancellable<DashboardRecord[]> | null>(null);

  /** Fetches the list; the loading flag is already set. */
  const fetchList = useCallback(() => {
    // The old call is cancelled before the new one takes its place. Its rejection handler runs
    // later, when the ref already holds the newer call, so the cancellation is not shown as a
    // failure.
    call.current?.cancel();
    const current = loadDashboards();
    call.current = current;
    current.then(
      (records) => {
        setDashboards(records);
        setFailure(null);
        setLoading(false);
      },
      () => {
        // A cancelled call belongs to a screen that left or a newer load.
        if (call.current !== current) return;
        // The rows are left alone, so after a failed reload the note stands above the last list
        // that arrived.
        setFailure(LOAD_FAILED_TEXT);
        setLoading(false);
      },
    );
  }, []);

  const load = () => {
    setLoading(true);
    fetchList();
  };

  useEffect(() => {
    fetchList();
    return () => call.current?.cancel();
  }, [fetchList]);

  // The same values disable the rows and fill the routes. A dashboard that needs the store is
  // therefore enabled only when its route will have a `locationId`.
  const values = dashboardValues({ selectedClientId, checkedInShipToFrom });
  const open = (dashboard: DashboardRecord) => navigate(dashboardRoute(dashboard, values));
  const isDisabled = (dashboard: DashboardRecord) =>
    requiresLocation(dashboard) && values.locationId === null;
  // A greyed row alone does not say what would open it.
  const someDisabled = online && dashboards.some(isDisabled);

  // At most one note stands above the rows: offline comes before a failure, and a failure before
  // the check-in hint. The text for an empty list waits until a load has ended without failure
  // while online, since before that no rows does not mean no dashboards.
  return (
    <ScreenFrame>
      <Toolbar title="Dashboards" onMenu={toggleDrawer ? () => toggleDrawer() : undefined} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={online ? dashboards : []}
        keyExtractor={(dashboard) => dashboard.id}
        renderItem={({ item }) => (
          <DashboardRow dashboard={item} disabled={isDisabled(item)} onOpen={open} />
        )}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={load} />}
        ListHeaderComponent={
          <>
            <WebRefreshControl onRefresh={load} refreshing={loading} />
            {!online ? (
              <Text style={styles.note}>{OFFLINE_TEXT}</Text>
            ) : failure ? (
              <Text style={styles.note}>{failure}</Text>
            ) : someDisabled ? (
              <Text style={styles.hint}>{CHECK_IN_HINT}</Text>
            ) : null}
          </>
        }
        ListEmptyComponent={
          online && !loading && !failure ? (
            <Text style={styles.note}>No dashboards are available to you.</Text>
          ) : null
        }
      />
      <ActionButton returnUrl="/dashboards" onComplete={load} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 88 },
  hint: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    fontSize: 14,
    color: palette.secondaryTextColor,
  },
  note: {
    padding: 16,
    fontSize: 15,
    color: palette.secondaryTextColor,
    textAlign: 'center',
  },
});
