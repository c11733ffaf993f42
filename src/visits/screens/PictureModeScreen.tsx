import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useNavigate } from 'react-router-native';

import { nearestFirst, type WithDistance } from '@/lib/nearestFirst';
import type { AppDispatch, RootState } from '@/state/store';
import type { Location } from '@/state/types';
import { setUsingPictureMode } from '@/state/ui/actions';
import { getCurrentPosition, originFrom } from '@/services/device/position';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { ProgressOverlay } from '@/ui/ProgressOverlay';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';
import { UploadButton } from '@/ui/UploadButton';
import { checkIn } from '../checkIn';
import { StoreSearchList, type StoreRow } from './StoreSearchList';

interface Props {
  toggleDrawer?: DrawerToggle;
  anyItemsToUpload: boolean;
  onUploadStart: () => unknown;
  /** The sync controller's check-out, asking first unless `hasPictureMode`. */
  endTimecardEntry: (hasPictureMode: boolean) => Promise<void>;
}

/** The rows a search keeps: store numbers (texts or numbers) containing it, in any case. */
function searchedLocations(rows: readonly StoreRow[], search: string): StoreRow[] {
  if (!search) return [...rows];
  return rows.filter(({ location }) =>
    String(location.storeNumber ?? '')
      .toLowerCase()
      .includes(search),
  );
}

interface Measured {
  locations: WithDistance<Location>[];
  /** The device's own position was read (distances are worth showing). */
  known: boolean;
}

/** The locations nearest first, from the device or, without a position, the fallback point. */
async function measureLocations(assigned: readonly Location[]): Promise<Measured> {
  const { coords } = await getCurrentPosition();
  return {
    locations: nearestFirst(assigned, originFrom(coords)),
    known: Boolean(coords.latitude && coords.longitude),
  };
}

function emptyText(search: string, loading: boolean): string {
  if (search) return 'Your search did not return any locations.';
  if (loading) return 'Finding locations near you...';
  return "You haven't synced any locations.";
}

/** Picture mode's store list: nearest first; choosing a store checks in without a question. */
export function PictureModeScreen({
  toggleDrawer,
  anyItemsToUpload,
  onUploadStart,
  endTimecardEntry,
}: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useNavigate();
  const assigned = useSelector((state: RootState) => state.merch.assignedLocations);
  const hasPictureMode = useSelector((state: RootState) => state.merch.hasPictureMode);
  const [loading, setLoading] = useState(true);
  const [locations, setLocations] = useState<WithDistance<Location>[]>([]);
  const [known, setKnown] = useState(false);
  const [search, setSearch] = useState('');
  const [checkingIn, setCheckingIn] = useState(false);
  const busy = useRef(false);
  const hadPictureMode = useRef(hasPictureMode);

  const apply = useCallback((measured: Measured) => {
    setLocations(measured.locations);
    setKnown(measured.known);
    setLoading(false);
  }, []);

  useEffect(() => {
    let live = true;
    void measureLocations(assigned).then((measured) => {
      if (live) apply(measured);
    });
    return () => {
      live = false;
    };
  }, [assigned, apply]);

  const refresh = () => {
    setLoading(true);
    void measureLocations(assigned).then(apply);
  };

  useEffect(() => {
    if (hadPictureMode.current && !hasPictureMode) navigate('/jobs', { replace: true });
    hadPictureMode.current = hasPictureMode;
  }, [hasPictureMode, navigate]);

  const choose = async (location: Location) => {
    // A second tap while the first check-in runs would start a second visit.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setCheckingIn(true);
    dispatch(setUsingPictureMode(true));
    try {
      await dispatch(
        checkIn(location, { push: (path) => navigate(path) }, `/picturemode/${location.id}`, false),
      );
    } finally {
      busy.current = false;
      // A failed check-in has said so in an alert: the list is usable again.
      setLoading(false);
      setCheckingIn(false);
    }
  };

  const back = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await endTimecardEntry(false);
      dispatch(setUsingPictureMode(false));
      navigate(-1);
    } catch {
      // Declined or failed: still checked in, still here.
    } finally {
      busy.current = false;
    }
  };

  const rows = searchedLocations(locations, search).map(({ location, distanceKm }) => ({
    location,
    // Shown only from the device's own position, never from the fallback point.
    distanceKm: known ? distanceKm : undefined,
  }));
  return (
    <ScreenFrame>
      <Toolbar
        title="Jobs"
        onMenu={hasPictureMode && toggleDrawer ? () => toggleDrawer() : undefined}
        onBack={hasPictureMode ? undefined : () => void back()}
      >
        <UploadButton onPress={() => void onUploadStart()} dimmed={!anyItemsToUpload} />
      </Toolbar>
      <StoreSearchList
        rows={rows}
        search={search}
        onSearch={setSearch}
        onChoose={(location) => void choose(location)}
        onRefresh={refresh}
        emptyText={emptyText(search, loading)}
        showPin
      />
      <ProgressOverlay showProgressBar={checkingIn} caption="Loading Store..." />
    </ScreenFrame>
  );
}
