import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useNavigate } from 'react-router-native';
import * as v from 'valibot';

import { locationLabel } from '@/lib/locationLabel';
import { distanceFrom, nearestFirst, type WithDistance } from '@/lib/nearestFirst';
import type { AppDispatch, RootState } from '@/state/store';
import { AppRouteSchema, queryMember } from '@/state/schemas/route';
import type { Location } from '@/state/types';
import { getOfflineLocations } from '@/state/views/offlineLocations';
import { getCurrentPosition, originFrom, type Position } from '@/services/device/position';
import { Text } from '@/ui/paper';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { ActionButton } from '@/ui/actionButtonSlot';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ProgressOverlay } from '@/ui/ProgressOverlay';
import { useRouteQuery } from '@/ui/routeQuery';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';
import { checkIn } from '../checkIn';
import { StoreSearchList } from './StoreSearchList';

interface Props {
  toggleDrawer?: DrawerToggle;
  /** Opens the download panel (the sync controller around the screen owns it). */
  onDownloadStart: () => void;
}

type Coords = Position['coords'];

/** The locations the list shows, with their distance from the device when it is known. */
function shownLocations(
  assigned: readonly Location[],
  sorted: readonly WithDistance<Location>[],
  search: string,
): WithDistance<Location>[] {
  const source = sorted.length > 0 ? sorted : assigned.map((location) => ({ location }));
  if (!search) return [...source];
  return source.filter(({ location }) => locationLabel(location).toLowerCase().includes(search));
}

/** The way back after the check-in: only a route of the app, else the jobs of the day. */
const CheckInQuerySchema = v.object({ returnUrl: queryMember(AppRouteSchema) });

/**
 * Compares with `undefined` rather than testing for truth, since 0 is a valid latitude and
 * longitude.
 */
const knownPosition = (coords: Coords | null): coords is Coords =>
  coords !== null && coords.latitude !== undefined && coords.longitude !== undefined;

/** The store-visit screen: find a store, check in to it, or bring more stores onto the phone. */
export function CheckInScreen({ toggleDrawer, onDownloadStart }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useNavigate();
  const { returnUrl } = useRouteQuery(CheckInQuerySchema);
  const assigned = useSelector((state: RootState) => state.merch.assignedLocations);
  const offline = useSelector(getOfflineLocations);

  const [search, setSearch] = useState('');
  const [device, setDevice] = useState<Coords | null>(null);
  const [refreshed, setRefreshed] = useState(false);
  const [checkingIn, setCheckingIn] = useState(false);
  const busy = useRef(false);

  // Only to show distances: the order changes on a refresh alone.
  useEffect(() => {
    let live = true;
    void getCurrentPosition().then(({ coords }) => {
      if (live) setDevice((current) => current ?? coords);
    });
    return () => {
      live = false;
    };
  }, []);

  const origin = originFrom(device ?? {});
  // Kept up to date with the offline locations, so that a store just added through the
  // download panel appears at once, in its place.
  const sorted = useMemo(
    () => (refreshed ? nearestFirst(offline, origin) : []),
    // The origin is a fresh object each render; its coordinates are what count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [refreshed, offline, origin.latitude, origin.longitude],
  );
  const known = knownPosition(device);
  const rows = shownLocations(assigned, sorted, search).map(({ location, distanceKm }) => ({
    location,
    // Shown only from the device's own position, never from the fallback point.
    distanceKm: known ? (distanceKm ?? distanceFrom(origin, location)) : undefined,
  }));

  const refresh = async () => {
    try {
      const { coords } = await getCurrentPosition();
      setDevice(coords);
      setRefreshed(true);
    } catch (error) {
      console.log('refreshing the locations failed', error);
    }
  };

  const choose = async (location: Location) => {
    // A second tap while the first check-in runs would start a second visit.
    if (busy.current) return;
    busy.current = true;
    setCheckingIn(true);
    try {
      await dispatch(checkIn(location, { push: (path) => navigate(path) }, returnUrl));
    } finally {
      busy.current = false;
      setCheckingIn(false);
    }
  };

  return (
    <ScreenFrame>
      <Toolbar title="Store Visit" onMenu={toggleDrawer ? () => toggleDrawer() : undefined} />
      <StoreSearchList
        rows={rows}
        search={search}
        onSearch={setSearch}
        onChoose={(location) => void choose(location)}
        onRefresh={() => void refresh()}
        emptyText={
          search ? 'Your search did not return any locations.' : "You haven't synced any locations."
        }
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Location"
          onPress={onDownloadStart}
          style={({ pressed }) => [styles.addRow, pressed && styles.pressed]}
        >
          <MaterialIcons name="add" size={24} color={palette.primaryColor} />
          <Text style={styles.addText}>Add Location</Text>
          <MaterialIcons name="chevron-right" size={24} color={palette.secondaryTextColor} />
        </Pressable>
      </StoreSearchList>
      <ActionButton />
      <ProgressOverlay showProgressBar={checkingIn} caption="Loading Store..." />
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
  },
  pressed: {
    backgroundColor: palette.canvasColorDarker,
  },
  addText: {
    flex: 1,
    marginLeft: spacing.l,
    fontSize: typeSizes.large,
    fontWeight: '600',
    color: palette.primaryColor,
  },
}));
