/*
 * Lists the assigned stores by distance and opens the chosen one under its own route. Assigned
 * locations and the network state come from the Redux store, while the device position and the
 * search text are local; the rows are worked out from these on each render and are never stored.
 * The list is therefore usable before the position is known, ordered from a fallback point, and
 * reorders itself when the position arrives. Going offline replaces the list with a message.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';
import { useNavigate } from 'react-router-native';

import type { RootState } from '@/state/store';
import { getCurrentPosition, originFrom, type Position } from '@/services/device/position';
import { Text } from '@/ui/paper';
import { SearchField } from '@/ui/SearchField';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { ActionButton } from '@/ui/actionButtonSlot';
import { LocationList } from '@/ui/LocationList';
import { LocationListItem } from '@/ui/LocationListItem';
import { makeStyles } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar, ToolbarAction } from '@/ui/Toolbar';
import { cartLocations } from '../cartLocations';
import { OFFLINE_TEXT } from './texts';

interface Props {
  toggleDrawer?: DrawerToggle;
}

/** Cart tracking's first screen: the store to count carts in, nearest first. */
export function CartTrackingScreen({ toggleDrawer }: Props) {
  const styles = useStyles();
  const navigate = useNavigate();
  const online = useSelector((state: RootState) => state.network.isConnected);
  const assigned = useSelector((state: RootState) => state.merch.assignedLocations);
  // Empty until the first answer, which `originFrom` turns into the fallback point.
  const [device, setDevice] = useState<Position['coords']>({});
  // Starts true because the effect below asks for the position on mounting; it drives the list's
  // refresh indicator.
  const [locating, setLocating] = useState(true);
  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState('');

  // Used for pull to refresh. The old coordinates stay in place meanwhile, so the rows keep their
  // order until the new answer comes.
  const locate = () => {
    setLocating(true);
    // Never fails: without a position the fallback point stays the reference.
    return getCurrentPosition().then(({ coords }) => {
      setDevice(coords);
      setLocating(false);
    });
  };

  // Makes the same request as `locate`, but with a guard: the answer may come after the user has
  // picked a store and left, and is then dropped.
  useEffect(() => {
    let live = true;
    void getCurrentPosition().then(({ coords }) => {
      if (!live) return;
      setDevice(coords);
      setLocating(false);
    });
    return () => {
      live = false;
    };
  }, []);

  const origin = originFrom(device);
  // Filtering and sorting both happen in this call, so each keystroke and each new position gives
  // a fresh list.
  const rows = cartLocations(assigned, origin, search);

  return (
    <ScreenFrame>
      <Toolbar title="Cart Tracking" onMenu={toggleDrawer ? () => toggleDrawer() : undefined}>
        <ToolbarAction
          icon="search"
          label={searching ? 'Close search' : 'Search'}
          onPress={() => {
            // Closing the search also clears its text; otherwise the list would stay filtered with
            // no field on screen to show why.
            if (searching) setSearch('');
            setSearching(!searching);
          }}
        />
      </Toolbar>
      {online ? (
        <View style={styles.content}>
          {searching ? (
            <SearchField
              autoFocus
              placeholder="Search store #..."
              accessibilityLabel="Search store #"
              value={search}
              onChangeText={(text) => setSearch(text.toLowerCase())}
              style={styles.search}
              inputStyle={styles.searchInput}
            />
          ) : null}
          <LocationList
            items={rows}
            locationOf={(location) => location}
            header={<Text style={styles.explanation}>Choose a location to count carts.</Text>}
            renderItem={(location) => (
              <LocationListItem
                location={location}
                onPress={(chosen) => navigate(`/cart-tracking/${chosen.id}`)}
              />
            )}
            emptyText="Your search did not return any locations."
            refreshing={locating}
            onRefresh={() => void locate()}
          />
        </View>
      ) : (
        <Text style={styles.offline}>{OFFLINE_TEXT}</Text>
      )}
      <ActionButton />
    </ScreenFrame>
  );
}

/**
 * The list's wrapper takes all the height left under the toolbar, which gives the list a bounded
 * area to scroll in.
 */
const useStyles = makeStyles(({ lineHeights, palette, spacing, typeSizes }) => ({
  content: { flex: 1 },
  search: {
    marginHorizontal: spacing.l,
    marginTop: spacing.l,
    marginBottom: spacing.xs,
  },
  searchInput: { fontSize: typeSizes.body },
  explanation: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xs,
    fontSize: typeSizes.body,
    color: palette.secondaryTextColor,
  },
  offline: {
    padding: spacing.xxl,
    fontSize: typeSizes.body,
    lineHeight: lineHeights.body,
    textAlign: 'center',
    color: palette.secondaryTextColor,
  },
}));
