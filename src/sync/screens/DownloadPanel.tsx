/*
 * Runs the download dialog in two phases inside one modal: first the choice of locations or
 * groups, then the progress of the download. Opening it refreshes the assigned locations, prepares
 * their distances and tasks, and pre-selects what is already offline or has modified jobs. The
 * selection is turned into location ids only when a download starts, and failures lead to a retry
 * with the same selection. A round counter, raised on opening, closing and cancelling, lets
 * asynchronous work find out that its panel is gone before it touches state or callbacks.
 */
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { WithDistance } from '@/lib/nearestFirst';
import { labelMatches } from '@/lib/locationLabel';
import type { AppDispatch, RootState } from '@/state/store';
import type { Location } from '@/state/types';
import { addAlert } from '@/state/merch/actions';
import { removeDownloadItem, setDownloadItems } from '@/state/ui/actions';
import {
  getDownloadFilterValues,
  getDownloadRows,
  getModifiedJobLocationIds,
} from '@/state/views/downloadViews';
import { getSetAssignedLocations } from '@/services/getSet/getSetAssignedLocations';
import { withWindowWidth, type WindowWidthProps } from '@/ui/withWindowWidth';
import { ZoomModal } from '@/ui/ZoomModal';
import { clearDownloadQueue } from '../download/clearDownloadQueue';
import { panelDownload } from '../download/panelDownload';
import { prepareLocations } from '../download/prepareLocations';
import { DownloadList } from './DownloadList';
import { downloadIds, groupEntry, locationEntry, type SelectionEntry } from './selectionRules';
import { pageTitle, SelectionView, type SelectionPage } from './SelectionView';
import { useDownloadSelections, type GroupPage } from './useDownloadSelections';

interface DownloadPanelProps {
  showModal: boolean;
  /** Called once the panel has closed, whatever closed it. */
  onClose: () => void;
  /** Called when a download ends without a failed location. */
  onDownloadComplete: () => void;
}

/**
 * Used when the store has no list of offline ids, since spreading undefined into an array would
 * throw.
 */
const NO_IDS: readonly string[] = [];
/**
 * Share of the window width given to a page: a width of 400 makes a page 360 wide.
 */
const PAGE_SHARE = 0.9;

function DownloadPanelView({
  showModal,
  onClose,
  onDownloadComplete,
  width,
}: DownloadPanelProps & WindowWidthProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { height } = useWindowDimensions();
  const assigned = useSelector((state: RootState) => state.merch.assignedLocations);
  const filters = useSelector(getDownloadFilterValues);
  const rows = useSelector(getDownloadRows);
  const lockedIds = useSelector(getModifiedJobLocationIds);

  const [downloading, setDownloading] = useState(false);
  // Starts as true, so the first opening shows the loading state rather than an empty list.
  const [loading, setLoading] = useState(true);
  const [locations, setLocations] = useState<WithDistance<Location>[]>([]);
  const [locationsWithTasks, setLocationsWithTasks] = useState<ReadonlySet<string>>(new Set());
  const [search, setSearch] = useState('');
  const [showOnlyLocationsWithTasks, setShowOnlyLocationsWithTasks] = useState(false);
  const [showRetryOption, setShowRetryOption] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  const choices = useDownloadSelections(lockedIds, assigned);
  // Each opening and each close starts a new round; answers of an earlier round are dropped
  // (a run cancelled from the list must not report its end into a closed or reopened panel).
  const round = useRef(0);

  // Leaves the tab and the tasks filter alone: appear sets the tab back to the first page, while
  // the filter keeps its setting from one opening to the next.
  function startAfresh() {
    setSearch('');
    setDownloading(false);
    setLoading(true);
    setLocations([]);
    setShowRetryOption(false);
    choices.reset();
  }

  // Holds the previous showModal so that a change is noticed during render. React then renders
  // again before showing the old content, and updating this value first keeps that from looping.
  const [shownBefore, setShownBefore] = useState(showModal);
  if (showModal !== shownBefore) {
    setShownBefore(showModal);
    // Also here, not only once hidden: opened again while zooming out, it was never hidden.
    if (showModal) startAfresh();
  }

  // As an effect event it sees the latest props and state, while the effect below depends on
  // showModal alone and doesn't run again for other changes.
  const appear = useEffectEvent(async () => {
    const current = ++round.current;
    // Rows of the previous download are cleared, or they would be listed when the next one starts.
    dispatch(setDownloadItems([]));
    try {
      await dispatch(getSetAssignedLocations());
    } catch (error) {
      // Offline or refused: the stored locations are still worth offering.
      console.log('refreshing the locations failed', messageOf(error));
    }
    // Read after the refresh: the values captured by the render may predate the new locations.
    const state = store.getState();
    const fresh = state.merch.assignedLocations;
    const prepared = await prepareLocations(fresh);
    // One check after both waits and before the first state change is enough, because nothing
    // below it waits again.
    if (current !== round.current) return;
    setLocations(prepared.locations);
    setLocationsWithTasks(prepared.locationsWithTasks);
    setLoading(false);
    // A set, because a location can be both offline and hold a modified job; it is then selected
    // once.
    const offline = new Set<string>([
      ...(state.merch.offlineLocationIds ?? NO_IDS),
      ...getModifiedJobLocationIds(state),
    ]);
    // Filtering the fresh list drops offline ids that are no longer assigned. The reset comes this
    // late because the entries can't be built before the locations are known.
    choices.reset(fresh.filter((location) => offline.has(location.id)).map(locationEntry));
    setTabIndex(0);
  });

  useEffect(() => {
    // Does nothing on closing; the cleanup for that is in hidden.
    if (showModal) void appear();
  }, [showModal]);

  // The tasks filter looks at location ids, the search at the label text, and an entry must pass
  // both. The order of the prepared locations is kept.
  const locationPage = useMemo(
    () =>
      locations
        .filter(
          ({ location }) => !showOnlyLocationsWithTasks || locationsWithTasks.has(location.id),
        )
        .map(({ location }) => locationEntry(location))
        .filter((entry) => labelMatches(entry.label.text, search)),
    [locations, locationsWithTasks, search, showOnlyLocationsWithTasks],
  );
  // Indexed by id, so each drawn row finds its distance without searching the list.
  const distances = useMemo(
    () => new Map(locations.map(({ location, distanceKm }) => [location.id, distanceKm])),
    [locations],
  );
  const groupPage = (values: string[]) =>
    values.filter((value) => labelMatches(value, search)).map(groupEntry);

  // Joins one group page to the shared choices. The offered entries go along with each change, so
  // the rules know what the search leaves on the page, not just what was touched.
  const groupChoice = (page: GroupPage, offered: SelectionEntry[]): SelectionPage => ({
    offered,
    selected: choices.selections[page],
    onChange: (handed, touched) => choices.chooseGroup(page, handed, touched, offered),
  });
  const pages: SelectionPage[] = [
    {
      offered: locationPage,
      selected: choices.selections.locations,
      onChange: (handed, touched) => choices.chooseLocation(handed, touched, locationPage),
    },
    groupChoice('markets', groupPage(filters.markets)),
    groupChoice('regions', groupPage(filters.regions)),
    groupChoice('divisions', groupPage(filters.divisions)),
  ];

  // Takes the current round without raising it, since a retry belongs to the same opening. The ids
  // are worked out anew each time from the selection and the locations now in the store.
  const download = async (retry: boolean) => {
    const current = round.current;
    const ids = downloadIds(choices.selections, store.getState().merch.assignedLocations);
    setDownloading(true);
    setShowRetryOption(false);
    try {
      await dispatch(panelDownload(ids, retry));
      // After a cancel or a close, neither the retry option nor onDownloadComplete may be
      // triggered by this run.
      if (current !== round.current) return;
      // A single failed location doesn't have to reject the run; it shows as a row status. The
      // rows are read from the store because those of the render date from before the download.
      const failed = getDownloadRows(store.getState()).some(
        (row) => row.status === 'download-error',
      );
      if (failed) setShowRetryOption(true);
      else onDownloadComplete();
    } catch (error) {
      console.log('download failed', messageOf(error));
      // A run that throws is offered for retry as well, but only while its own round is still on
      // screen.
      if (current === round.current) setShowRetryOption(true);
    }
  };

  const cancelRun = async () => {
    // Raised before the wait, so a run that ends while the queue is being cleared is already out
    // of date.
    round.current += 1;
    await dispatch(clearDownloadQueue());
    dispatch(addAlert('info', 'Sync', 'Sync canceled.'));
    onClose();
  };

  // Closes without touching the queue, so it fits the selection page and a run that has already
  // ended with failures.
  const close = () => {
    round.current += 1;
    onClose();
  };

  // Resets the content only when it is out of sight, so it doesn't change while zooming out.
  // onClose may already have been called by close or cancelRun, so the owner must accept a
  // repeated call.
  const hidden = () => {
    startAfresh();
    onClose();
  };

  const pageWidth = Math.round(width * PAGE_SHARE);
  // The selection list's height stays between 200 and 420: a window of 700 gives 340, one of 500
  // gives 200 and one of 900 gives 420. Cancel on the progress list clears the queue during a run,
  // but merely closes once Retry is offered.
  return (
    <ZoomModal
      visible={showModal}
      onHidden={hidden}
      onRequestClose={close}
      label={downloading ? 'Downloading' : pageTitle(tabIndex)}
    >
      {downloading ? (
        <DownloadList
          width={pageWidth}
          rows={rows}
          maxListHeight={height - 30}
          showRetryOption={showRetryOption}
          onDelete={(id) => dispatch(removeDownloadItem(id))}
          onCancel={showRetryOption ? close : () => void cancelRun()}
          onRetry={() => void download(true)}
        />
      ) : (
        <SelectionView
          width={pageWidth}
          listHeight={Math.max(200, Math.min(420, height - 360))}
          loading={loading}
          tabIndex={tabIndex}
          onTabIndex={setTabIndex}
          search={search}
          onSearch={setSearch}
          showOnlyLocationsWithTasks={showOnlyLocationsWithTasks}
          onToggleTasks={() => setShowOnlyLocationsWithTasks((value) => !value)}
          pages={pages}
          isLocked={(entry) => Boolean(entry.label.id) && lockedIds.has(entry.value)}
          hasTasks={(entry) => locationsWithTasks.has(entry.value)}
          distanceOf={(entry) => (entry.label.id ? distances.get(entry.value) : undefined)}
          onCancel={close}
          onDownload={() => void download(false)}
        />
      )}
    </ZoomModal>
  );
}

/**
 * Anything can be thrown in JavaScript, so values that aren't an Error are turned into text
 * instead of being read for a message.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The panel that chooses locations, or whole markets, regions or divisions, and downloads them. */
export const DownloadPanel = withWindowWidth(DownloadPanelView);
