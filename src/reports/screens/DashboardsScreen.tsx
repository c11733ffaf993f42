/*
 * Lists the dashboards that a server read returns and opens the chosen one with a query filled in
 * from the app's state. The selected client and the checked-in store become one set of values,
 * which decides both the greyed rows and the route a press leads to, so the two cannot disagree.
 * The same read feeds the panel, the list's header and the pull-to-refresh, and it is refreshed
 * when the action button completes.
 */
import { FlatList } from 'react-native';
import { useSelector } from 'react-redux';
import { useNavigate } from 'react-router-native';

import type { RootState } from '@/state/store';
import { Text } from '@/ui/paper';
import { ActionButton } from '@/ui/actionButtonSlot';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { makeStyles } from '@/ui/theme';
import { OFFLINE_TEXT, ReadHeader, ReadPanel, readRefreshControl } from '@/ui/ReadState';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useServerRead } from '@/ui/serverRead';
import { Toolbar } from '@/ui/Toolbar';
import {
  dashboardRoute,
  dashboardValues,
  requiresLocation,
  type DashboardRecord,
} from '../dashboardQuery';
import { loadDashboards } from '../dashboards';
import { DashboardRow } from './DashboardRow';

export { OFFLINE_TEXT };
/**
 * One shared array, so the list is given the same reference on each draw until data arrives.
 */
const noDashboards: DashboardRecord[] = [];
const CHECK_IN_HINT = 'Pinned dashboards open once you check in to a store.';
export const LOAD_FAILED_TEXT =
  'You are connected to the internet but something went wrong! Pull to refresh and try again.';

interface Props {
  toggleDrawer?: DrawerToggle;
}

/** The report server's dashboards for the phone, with the parameters filled in from the app. */
export function DashboardsScreen({ toggleDrawer }: Props) {
  const styles = useStyles();
  const navigate = useNavigate();
  const online = useSelector((state: RootState) => state.network.isConnected);
  const selectedClientId = useSelector((state: RootState) => state.merch.selectedClientId);
  const checkedInShipToFrom = useSelector((state: RootState) => state.merch.checkedInShipToFrom);
  const read = useServerRead('dashboards', loadDashboards);
  const dashboards = read.data ?? noDashboards;
  const load = read.refresh;

  // Worked out again on each draw, so a check-in made while the list is open enables its rows
  // without a reload.
  const values = dashboardValues({ selectedClientId, checkedInShipToFrom });
  const open = (dashboard: DashboardRecord) => navigate(dashboardRoute(dashboard, values));
  // With no store checked in, a dashboard requiring locationId and clientId is disabled, while one
  // that requires nothing stays open.
  const isDisabled = (dashboard: DashboardRecord) =>
    requiresLocation(dashboard) && values.locationId === null;
  // A greyed row alone does not say what would open it.
  const someDisabled = online && dashboards.some(isDisabled);

  // Offline or during a load the list is left out and ReadPanel stands alone. After a first load
  // that failed, the list is drawn without rows, so that its header can give the reason and a pull
  // can try again. The note about no dashboards waits for read.data to be defined, since an empty
  // list before that does not mean the server has none.
  return (
    <ScreenFrame>
      <Toolbar title="Dashboards" onMenu={toggleDrawer ? () => toggleDrawer() : undefined} />
      <ReadPanel read={read} offline={!online} />
      {online && !read.loading ? (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.content}
          data={dashboards}
          keyExtractor={(dashboard) => dashboard.id}
          renderItem={({ item }) => (
            <DashboardRow dashboard={item} disabled={isDisabled(item)} onOpen={open} />
          )}
          refreshControl={readRefreshControl(read)}
          ListHeaderComponent={
            <>
              <ReadHeader read={read} failedText={LOAD_FAILED_TEXT} />
              {someDisabled ? <Text style={styles.hint}>{CHECK_IN_HINT}</Text> : null}
            </>
          }
          ListEmptyComponent={
            read.data !== undefined ? (
              <Text style={styles.note}>No dashboards are available to you.</Text>
            ) : null
          }
        />
      ) : null}
      <ActionButton returnUrl="/dashboards" onComplete={load} />
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  list: { flex: 1 },
  content: { paddingBottom: spacing.underButton },
  hint: {
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.m,
    fontSize: typeSizes.label,
    color: palette.secondaryTextColor,
  },
  note: {
    padding: spacing.xl,
    fontSize: typeSizes.body,
    color: palette.secondaryTextColor,
    textAlign: 'center',
  },
}));
