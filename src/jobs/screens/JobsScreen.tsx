/*
 * Lists the stored jobs of the checked-in store under a summary whose rows also switch completed
 * and missed jobs on and off. The list is a snapshot in component state, not a live selector: it
 * is read at mount and again by fetchJobs, so a change in the Redux store alone does not alter the
 * rows. Pressing a row opens that job's route; a job without an id opens the area picker instead,
 * and the chosen area is used to create a job that is then opened. Presses that navigate share one
 * latch, while the redirects for a missing check-in or for picture mode bypass it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useNavigate } from 'react-router-native';

import { jobWasMissed } from '@/lib/jobWasMissed';
import type { AppAsyncAction, AppDispatch, AppStore, RootState } from '@/state/store';
import type { OfflineJob } from '@/state/types';
import { setUsingPictureMode } from '@/state/ui/actions';
import { Button, List, Text, TouchableRipple } from '@/ui/paper';
import { ActionButton } from '@/ui/actionButtonSlot';
import { decorative } from '@/ui/icons';
import { ChoicePicker } from '@/ui/ChoicePicker';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { SectionedList } from '@/ui/SectionedList';
import { Toolbar } from '@/ui/Toolbar';
import { completedText, dueText, jobSections, missedCount, missedText } from '../jobListing';

/** The work actions of the list, handed in by the route table (they belong to sync). */
export interface JobsActions {
  /** Downloads the location's jobs, keeping those already stored. */
  downloadJobs: (locationId: string) => AppAsyncAction<Promise<unknown>>;
  /**
   * Hands the new job back through onCreated rather than as a result, so the caller needs no await
   * to learn its id.
   */
  createJob: (args: {
    areaTemplateId: string;
    locationId: string;
    usePictureTemplate: boolean;
    onCreated: (job: OfflineJob) => void;
  }) => AppAsyncAction<void>;
}

/**
 * Returns a new array in stored order, empty unless both the checkedIn flag and the location
 * record are set. With here.id 'A' and jobs at 'A', 'B', 'A' it gives the first and third. The
 * optional chaining lets a null entry in offlineJobs drop out instead of throwing.
 */
function storedJobsHere(state: RootState): OfflineJob[] {
  const { merch } = state;
  const here = merch.checkedInShipToFrom;
  if (!merch.checkedIn || !here) return [];
  return merch.offlineJobs.filter((job) => job?.locationId === here.id);
}

/**
 * Without toggleDrawer the toolbar gets no onMenu handler at all, rather than one that does
 * nothing.
 */
interface Props {
  actions: JobsActions;
  toggleDrawer?: DrawerToggle;
}

/** The checked-in store's jobs, by due day, under a short summary. */
export function JobsScreen({ actions, toggleDrawer }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>() as AppStore;
  const navigate = useNavigate();
  const checkedIn = useSelector((state: RootState) => state.merch.checkedIn);
  const location = useSelector((state: RootState) => state.merch.checkedInShipToFrom);
  const hasPictureMode = useSelector((state: RootState) => state.merch.hasPictureMode);
  const areaTemplates = useSelector((state: RootState) => state.merch.offlineAreaTemplates);

  // The first fetch reads the stored jobs as the screen opens; its download starts below.
  const [jobs, setJobs] = useState<OfflineJob[]>(() => storedJobsHere(store.getState()));
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [showCompletedJobs, setShowCompletedJobs] = useState(false);
  const [showMissedJobs, setShowMissedJobs] = useState(false);
  const [showAreaModal, setShowAreaModal] = useState(false);
  // Latch set by the first navigating press and not cleared in this component. It is a ref because
  // a second press can arrive before a redraw, when a state value would still read false.
  const leaving = useRef(false);
  const { downloadJobs, createJob } = actions;

  // Reads the check-in at call time instead of closing over the selected values, which keeps this
  // callback's identity independent of them. That matters because the mount effect depends on it.
  // Returns false, with nothing dispatched, when no store is checked in.
  const startDownload = useCallback(() => {
    const here = store.getState().merch.checkedInShipToFrom;
    if (!store.getState().merch.checkedIn || !here) return false;
    // New server jobs show at a later fetch; this one lists what is stored now.
    void dispatch(downloadJobs(here.id));
    return true;
  }, [dispatch, downloadJobs, store]);

  // The flag only chooses which indicator is raised: true for the list's own refresh, false for
  // the re-read after ActionButton completes. With no store checked in the download is skipped and
  // storedJobsHere returns an empty list, so rows of an earlier store disappear.
  const fetchJobs = (refresh: boolean) => {
    setJobs([]);
    if (refresh) setRefreshing(true);
    else setLoading(true);
    startDownload();
    setJobs(storedJobsHere(store.getState()));
    setLoading(false);
    setRefreshing(false);
  };

  // Runs at mount and again whenever downloadJobs changes identity, so the caller must hand in a
  // stable function or each new one starts another download.
  useEffect(() => {
    startDownload();
  }, [startDownload]);

  // Replaced, not pushed: Back from the next screen must not land here to be sent on again.
  useEffect(() => {
    // The missing check-in is tested first: with checkedIn false and hasPictureMode true the user
    // goes to '/checkin', and picture mode counts only once checkedIn is true.
    if (!checkedIn) navigate('/checkin', { replace: true });
    else if (hasPictureMode) navigate('/picturemode', { replace: true });
  }, [checkedIn, hasPictureMode, navigate]);

  // On a double tap the first call sets the latch and navigates, the second returns early, so only
  // one history entry is pushed.
  const open = useCallback(
    (path: string) => {
      if (leaving.current) return;
      leaving.current = true;
      navigate(path);
    },
    [navigate],
  );

  // Stable while the list is shown, so that rows that did not change are not drawn again.
  const openJob = useCallback(
    (job: OfflineJob) => {
      // A job without an id has no route to open. The picker does not touch the latch, so the list
      // stays usable if it is cancelled.
      if (!job.jobId) {
        setShowAreaModal(true);
        return;
      }
      // Cleared before navigating, so the job screen finds the mode already off on its first
      // render.
      dispatch(setUsingPictureMode(false));
      // Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb' and still matches a
      // single route parameter.
      open(`/jobs/execute/${encodeURIComponent(String(job.jobId))}`);
    },
    [dispatch, open],
  );

  // The missed test runs here, outside the memoised row, so a row receives a plain boolean and is
  // drawn again when that answer flips even though its job object is the same.
  const renderJob = useCallback(
    (job: OfflineJob) => <JobRow job={job} missed={jobWasMissed(job)} onOpen={openJob} />,
    [openJob],
  );

  // Takes the location from the store when the choice is made, not from the last render. It
  // refuses once a navigation has begun, because open would then ignore the created job.
  const onSaveAreaJob = (areaTemplateId: string) => {
    const here = store.getState().merch.checkedInShipToFrom;
    if (!here || leaving.current) return;
    dispatch(setUsingPictureMode(false));
    dispatch(
      createJob({
        areaTemplateId,
        locationId: here.id,
        usePictureTemplate: false,
        // If another screen was opened while the job was being created, the latch makes this call
        // do nothing.
        onCreated: (job) => open(`/jobs/execute/${encodeURIComponent(job.jobId)}`),
      }),
    );
  };

  // Shows an empty frame until the redirect effect has moved on to '/checkin'. It must stay below
  // the hooks: returning before them would change the number of hooks between renders.
  if (!checkedIn) return <ScreenFrame />;

  // Counted over the whole snapshot, so the number stays the same whether missed jobs are shown or
  // hidden.
  const missed = missedCount(jobs);
  const toggleMissed = () => setShowMissedJobs((shown) => !shown);

  // The summary needs the location record itself, not just the checkedIn flag; the other branch
  // covers the flag being set while no record is there.
  const header = location ? (
    <View>
      <Text style={styles.store}>{`#${location.storeNumber} ${location.name}`}</Text>
      <List.Item
        title="You are checked in."
        left={(props) => <Icon {...props} name="location-on" color={palette.locationIcon} />}
        onPress={toggleMissed}
        style={styles.row}
        accessibilityRole="button"
      />
      <List.Item
        title={completedText(jobs)}
        left={(props) => <Icon {...props} name="event-note" color={palette.completedColor} />}
        right={(props) => <Icon {...props} name={showCompletedJobs ? 'remove' : 'add'} />}
        onPress={() => setShowCompletedJobs((shown) => !shown)}
        style={styles.row}
        accessibilityRole="button"
      />
      <List.Item
        title={missedText(missed, showMissedJobs)}
        left={(props) => <Icon {...props} name="event-note" color={palette.alarmRed} />}
        right={(props) => <Icon {...props} name={showMissedJobs ? 'remove' : 'add'} />}
        onPress={toggleMissed}
        style={styles.row}
        accessibilityRole="button"
      />
      <List.Item
        title="Store info"
        left={(props) => <Icon {...props} name="store" color={palette.primaryColor} />}
        right={(props) => <Icon {...props} name="chevron-right" />}
        onPress={() => open(`/info/${encodeURIComponent(String(location.id))}`)}
        style={styles.row}
        accessibilityRole="button"
      />
    </View>
  ) : (
    <View style={styles.notChecked}>
      <Text style={styles.notCheckedText}>{"You haven't checked in yet. "}</Text>
      <Button
        mode="contained"
        buttonColor={palette.accentColor}
        textColor={palette.primaryTextColor}
        contentStyle={styles.wideButton}
        onPress={() => open('/checkin')}
      >
        Store Visit
      </Button>
      <Button
        mode="contained"
        buttonColor={palette.accentColor}
        textColor={palette.primaryTextColor}
        contentStyle={styles.wideButton}
        onPress={() => open('/picturemode')}
      >
        Store Visit - Pictures Only
      </Button>
    </View>
  );

  // Sections are derived from the snapshot and the two toggles on each render, so switching a
  // group on or off needs no new read of the store.
  return (
    <ScreenFrame>
      <Toolbar title="Jobs" onMenu={toggleDrawer ? () => toggleDrawer() : undefined} />
      <View style={styles.body}>
        {header}
        <SectionedList
          data={jobSections(jobs, { showCompletedJobs, showMissedJobs })}
          loading={loading}
          refreshing={refreshing}
          onRefresh={() => fetchJobs(true)}
          keyExtractor={keyOfJob}
          noItemsElement={<Text style={styles.empty}>No jobs to display.</Text>}
          renderItem={renderJob}
        />
      </View>
      {/* After a timecard change the list is read again. */}
      <ActionButton onComplete={() => fetchJobs(false)} />
      <ChoicePicker
        title="Area"
        options={areaTemplates}
        showModal={showAreaModal}
        cancelText="Cancel"
        onSave={(choice) => onSaveAreaJob(Array.isArray(choice) ? choice[0] : choice)}
        onClose={() => setShowAreaModal(false)}
      />
    </ScreenFrame>
  );
}

/**
 * Callers spread the props handed to them by List.Item first, so a color written after the spread
 * wins. Icons without one, such as 'add', keep the color handed in, or fall back to the secondary
 * text color.
 */
function Icon({
  name,
  color,
}: {
  name: 'location-on' | 'event-note' | 'add' | 'remove' | 'close' | 'store' | 'chevron-right';
  color?: string;
}) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.icon}>
      <MaterialIcons
        name={name}
        size={24}
        color={color ?? palette.secondaryTextColor}
        {...decorative}
      />
    </View>
  );
}

/**
 * memo compares these shallowly. A job changed in place would not be redrawn, and a fresh onOpen
 * on each render would redraw every mounted row.
 */
interface JobRowProps {
  job: OfflineJob;
  missed: boolean;
  onOpen: (job: OfflineJob) => void;
}

/**
 * Drawn with the parts and measures of Paper's List.Item (title, two-line description), without
 * its extra wrappers and layout state. Memoised: the list renders every mounted row again each
 * time its window moves while scrolling.
 */
const JobRow = memo(function JobRow({ job, missed, onOpen }: JobRowProps) {
  const theme = useAppTheme();
  const { palette } = theme;
  const styles = useStyles();
  // Also read out in the accessibility label, so the spoken and visible texts agree. A null
  // description becomes an empty string instead of the word "null".
  const subtitle = `${job.description ?? ''} – ${dueText(job.dueDate)}`;
  // Completed wins over missed: a job that is both gets the completed icon, and one that is
  // neither shows only the chevron.
  const mark = job.completed ? (
    <Icon name="event-note" color={palette.completedColor} />
  ) : missed ? (
    <Icon name="close" color={palette.alarmRed} />
  ) : null;
  return (
    <TouchableRipple
      onPress={() => onOpen(job)}
      style={styles.jobRow}
      accessibilityLabel={`${job.name}, ${subtitle}`}
      accessibilityRole="button"
    >
      <View style={styles.jobRowInner}>
        <View style={styles.jobRowContent}>
          <Text
            selectable={false}
            numberOfLines={1}
            style={[styles.jobTitle, { color: theme.colors.onSurface }]}
          >
            {job.name}
          </Text>
          <Text
            selectable={false}
            numberOfLines={2}
            style={[styles.jobDescription, { color: theme.colors.onSurfaceVariant }]}
          >
            {subtitle}
          </Text>
        </View>
        <View style={styles.rowEnd}>
          {mark}
          <MaterialIcons name="chevron-right" size={24} color={palette.secondaryTextColor} />
        </View>
      </View>
    </TouchableRipple>
  );
});

/**
 * Only a null or undefined id falls back to the position: id 7 gives '7', a job without one at
 * index 3 gives 'row-3'. The prefix keeps such keys apart from numeric ids.
 */
const keyOfJob = (job: OfflineJob, index: number) => String(job.jobId ?? `row-${index}`);

/**
 * Declared below the components that call it, which works because they first run after the whole
 * module has been evaluated.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  body: { flex: 1 },
  store: {
    fontSize: typeSizes.title,
    fontWeight: '600',
    textAlign: 'center',
    color: palette.primaryTextColor,
    marginTop: spacing.l,
    marginBottom: spacing.xs,
  },
  row: { minHeight: 48 },
  // List.Item's own measures.
  jobRow: { minHeight: 48, paddingVertical: spacing.m, paddingRight: spacing.xxl },
  jobRowInner: { width: '100%', flexDirection: 'row', marginVertical: spacing.s },
  jobRowContent: { paddingLeft: spacing.xl, flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
  jobTitle: { fontSize: typeSizes.large },
  jobDescription: { fontSize: typeSizes.label },
  icon: { justifyContent: 'center', marginHorizontal: spacing.m },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  notChecked: { padding: spacing.xl, gap: spacing.l },
  notCheckedText: {
    fontSize: typeSizes.large,
    color: palette.primaryTextColor,
    textAlign: 'center',
  },
  wideButton: { minHeight: 48 },
  empty: { fontSize: typeSizes.large, color: palette.secondaryTextColor },
}));
