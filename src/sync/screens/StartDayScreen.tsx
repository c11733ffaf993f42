/*
 * Decides on opening whether the user goes on to check-in or gets the buttons to start or end the
 * day, from the stored start time, the path and the work waiting to be sent. Starting refreshes
 * the assigned locations and downloads them with a list on screen, or hands a large number over to
 * the download panel; the start time is stored only when no location failed. Ending sends waiting
 * work first and then clears the stored start. Start, retry and end share one lock, busy, whose
 * abort signal also tells a cancelled download to leave the screen alone.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useLocation, useNavigate } from 'react-router-native';

import { keyValueStorage } from '@/platform/keyValueStorage';
import { addAlert, setAssignedLocations } from '@/state/merch/actions';
import type { AppDispatch, RootState } from '@/state/store';
import { removeDownloadItem, setDownloadItems } from '@/state/ui/actions';
import { getDownloadRows } from '@/state/views/downloadViews';
import { getAnyItemsToUpload } from '@/state/views/uploadItems';
import { getSetAssignedLocations } from '@/services/getSet/getSetAssignedLocations';
import { Button, Text } from '@/ui/paper';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { materialIcon } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';
import { clearDownloadQueue } from '../download/clearDownloadQueue';
import { getAppendOfflineJobs } from '../download/getAppendOfflineJobs';
import { panelDownload } from '../download/panelDownload';
import { DownloadList } from './DownloadList';
import { hoursLeftText, readStartDay, START_DAY_KEY, startDayShow } from './startDayRules';
import type { UploadStart } from './SyncController';

interface Props {
  toggleDrawer?: DrawerToggle;
  onDownloadStart: () => void;
  onUploadStart: () => Promise<UploadStart>;
}

/** More assigned locations than this are chosen in the download panel instead. */
const DIRECT_DOWNLOAD_LIMIT = 100;
/**
 * Compared with the whole pathname, so "/startDay/false" behaves like the menu.
 */
const END_OF_DAY_PATH = '/startDay/true';
const PREPARE_FAILED = 'Your day could not be prepared. Please check your connection.';

// Any failure of the storage, even a synchronous one, reads as nothing stored.
const readStoredStart = async () => keyValueStorage.getItem(START_DAY_KEY);

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The home screen: starts the working day with a download, ends it with an upload. */
export function StartDayScreen({ toggleDrawer, onDownloadStart, onUploadStart }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  // The handlers below read the store directly because they run on across awaits, where values
  // taken from a render would be out of date.
  const store = useStore<RootState>();
  const navigate = useNavigate();
  // Only this exact path asks to end the day; "/menu" and any other value behave alike.
  const forceEod = useLocation().pathname === END_OF_DAY_PATH;
  const { width, height } = useWindowDimensions();
  const rows = useSelector(getDownloadRows);

  const [showButtons, setShowButtons] = useState(false);
  const [startEnabled, setStartEnabled] = useState(false);
  const [endEnabled, setEndEnabled] = useState(false);
  const [showList, setShowList] = useState(false);
  // Also tells cancel that the run has ended: while it is true there is no download left to call
  // off.
  const [showRetry, setShowRetry] = useState(false);
  // A press while a download or an upload is being started is ignored. Each start of the day
  // (or Retry) is an attempt of its own that Cancel can call off.
  const busy = useRef<AbortController | null>(null);
  // Takes the lock, or returns null when it is held. A ref changes at once, so a second press is
  // refused even before the next render. Whoever gets an attempt must hand it to end in a finally
  // block.
  const begin = () => {
    if (busy.current) return null;
    busy.current = new AbortController();
    return busy.current;
  };
  const end = (attempt: AbortController) => {
    // Cancel frees the lock early, and a new attempt may hold it by the time the old one finishes.
    // Comparing the two keeps the old one from releasing a lock that is no longer its own.
    if (busy.current === attempt) busy.current = null;
  };

  // The buttons stay hidden (their first state) until the stored start has been read.
  const show = useEffectEvent((stored: string | null) => {
    const decision = startDayShow({
      forceEod,
      storedStart: readStartDay(stored),
      now: Date.now(),
      anyItemsToUpload: getAnyItemsToUpload(store.getState()),
    });
    // The day is still running: the user is told the hours left and moved on, and the buttons are
    // never shown.
    if (decision.kind === 'checkin') {
      dispatch(addAlert('info', 'Information', hoursLeftText(decision.hoursLeft)));
      toggleDrawer?.(false);
      navigate('/checkin');
      return;
    }
    setStartEnabled(decision.startEnabled);
    setEndEnabled(decision.endEnabled);
    setShowButtons(true);
  });

  useEffect(() => {
    // Cleared on unmount, so a slow read cannot send the user to check-in from a screen already
    // left.
    let live = true;
    readStoredStart()
      .catch((error: unknown) => {
        console.warn('reading the start of day failed', messageOf(error));
        return null;
      })
      .then((stored) => {
        if (live) show(stored);
      });
    return () => {
      live = false;
    };
  }, []);

  // Counts from the store at the moment of the call, since the rows of the render that started the
  // run do not show how it ended.
  const failedRows = () =>
    getDownloadRows(store.getState()).filter((row) => row.status === 'download-error').length;

  const recordStart = async () => {
    // Written before the move to check-in; if the write fails, neither the list is closed nor the
    // route changed.
    await keyValueStorage.setItem(START_DAY_KEY, String(Date.now()));
    setShowList(false);
    navigate('/checkin');
  };

  // Starts one download per assigned location, all at once. The outcomes keep the order of the
  // locations, which startDay needs to match outcome n with location n.
  const appendAll = (signal: AbortSignal) =>
    Promise.all(
      store
        .getState()
        .merch.assignedLocations.map((location) =>
          dispatch(getAppendOfflineJobs(location.id, signal)),
        ),
    );

  // Shared by startDay and retry. The caller holds the lock and shows the list; the signal is
  // checked after the wait on both the failing and the normal way out.
  const runDownload = async (ids: string[], retry: boolean, signal: AbortSignal) => {
    try {
      await dispatch(panelDownload(ids, retry, signal));
    } catch (error) {
      // Cancelled: the screen was handed back at the Cancel.
      if (signal.aborted) return;
      console.warn('start of day download failed', messageOf(error));
      dispatch(addAlert('error', 'Start Your Day', PREPARE_FAILED));
      setShowRetry(true);
      setShowList(false);
      navigate('/checkin');
      return;
    }
    // An aborted download may also end without throwing, and then it must not record the day
    // either.
    if (signal.aborted) return;
    const failed = failedRows();
    // Not awaited, so check-in does not wait for these downloads; their outcomes are not used
    // here.
    void appendAll(signal);
    if (failed === 0) await recordStart();
    setShowRetry(true);
  };

  const startDay = async () => {
    const attempt = begin();
    if (!attempt) return;
    const { signal } = attempt;
    try {
      const assigned = store.getState().merch.assignedLocations;
      // Exactly 100 locations still take the direct way; 101 go through the panel.
      if (assigned.length > DIRECT_DOWNLOAD_LIMIT) {
        onDownloadStart();
        // The start counts only once the downloads it queued ended without a failed location,
        // as these downloads themselves tell: the list on screen is not theirs.
        const outcomes = await appendAll(signal);
        // An attempt called off during the wait must not store a start or bring up the list.
        if (signal.aborted) return;
        if (outcomes.every((outcome) => outcome === 'downloaded')) {
          await recordStart();
          return;
        }
        // Which failed, with Retry for just those.
        dispatch(
          setDownloadItems(
            assigned.map(({ id }, n) => ({
              key: id,
              status: outcomes[n] === 'cancelled' ? 'queued' : outcomes[n],
            })),
          ),
        );
        // Set together with the list, so its Cancel closes it instead of aborting. The rows put in
        // place above show a cancelled location as queued.
        setShowRetry(true);
        setShowList(true);
        return;
      }
      // Empties the items of an earlier run before the new one begins.
      dispatch(setDownloadItems([]));
      try {
        await dispatch(getSetAssignedLocations());
      } catch (error) {
        console.warn('reading the assigned locations failed', messageOf(error));
        dispatch(addAlert('error', 'Start Your Day', PREPARE_FAILED));
        // The list has not been opened yet, so the buttons are still there for another try.
        return;
      }
      // Read again because the request may have changed the locations. The Set drops repeated ids
      // and keeps the first position: a, b, a becomes a, b.
      const ids = [...new Set(store.getState().merch.assignedLocations.map(({ id }) => id))];
      setShowRetry(false);
      setShowList(true);
      await runDownload(ids, false, signal);
    } finally {
      end(attempt);
    }
  };

  const endDay = async () => {
    const attempt = begin();
    if (!attempt) return;
    try {
      // With nothing waiting to be sent the upload is skipped and the day is closed directly.
      if (getAnyItemsToUpload(store.getState())) {
        const outcome = await onUploadStart();
        // Any other outcome, such as "stopped" after a declined check-out, leaves the day open
        // with its stored start and buttons as they were.
        if (outcome !== 'started' && outcome !== 'no-location') return;
      }
      dispatch(setAssignedLocations([]));
      // The buttons change only after the stored start is gone, so a failed removal does not offer
      // a new start.
      await keyValueStorage.removeItem(START_DAY_KEY);
      setStartEnabled(true);
      setEndEnabled(false);
    } finally {
      end(attempt);
    }
  };

  const cancel = () => {
    if (showRetry) {
      setShowList(false);
      return;
    }
    // The screen is handed back at once: what is under way asks for nothing more, and its
    // end neither records the day nor moves on.
    const attempt = busy.current;
    // Freed here rather than when the aborted work finishes, so that a new start is accepted
    // straight away.
    busy.current = null;
    attempt?.abort();
    void dispatch(clearDownloadQueue());
    dispatch(addAlert('info', 'Sync', 'Sync canceled.'));
    setShowList(false);
  };

  const retry = async () => {
    const attempt = begin();
    if (!attempt) return;
    // Makes Cancel abort again instead of just closing the list, since a download is under way
    // once more.
    setShowRetry(false);
    try {
      // Passes the ids of all rows, not only the failed ones; the true tells panelDownload that it
      // is a retry. A location with several rows is passed once.
      await runDownload([...new Set(rows.map((row) => row.id))], true, attempt.signal);
    } finally {
      end(attempt);
    }
  };

  // The list takes precedence over the buttons, and before the stored start is read neither is
  // shown. The list leaves 32 of the window's width free up to a limit: a width of 400 gives 368,
  // one of 800 gives 560.
  return (
    <ScreenFrame>
      <Toolbar title="Start Day" onMenu={toggleDrawer ? () => toggleDrawer() : undefined} />
      <View style={styles.body}>
        {showList ? (
          <View style={styles.listCard}>
            <DownloadList
              width={Math.min(width - 32, 560)}
              rows={rows}
              maxListHeight={height - 300}
              showRetryOption={showRetry}
              onDelete={(id) => dispatch(removeDownloadItem(id))}
              onCancel={cancel}
              onRetry={() => void retry()}
            />
          </View>
        ) : showButtons ? (
          <View style={styles.buttons}>
            <Text style={styles.intro}>
              {startEnabled
                ? 'Download the jobs of your stores to begin the day.'
                : 'Send your work and close the day.'}
            </Text>
            <Button
              mode="contained"
              icon={materialIcon('wb-sunny')}
              buttonColor={palette.primaryColor}
              disabled={!startEnabled}
              onPress={() => void startDay()}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
            >
              Start Your Day
            </Button>
            <Button
              mode="contained"
              icon={materialIcon('nights-stay')}
              buttonColor={palette.primaryColor}
              disabled={!endEnabled}
              onPress={() => void endDay()}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
            >
              End Your Day
            </Button>
          </View>
        ) : null}
      </View>
    </ScreenFrame>
  );
}

/**
 * The card hides its overflow so that the list's corners follow the rounded border, and its
 * maxHeight keeps it within the body.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  listCard: {
    borderRadius: 8,
    backgroundColor: palette.canvasColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.borderColor,
    overflow: 'hidden',
    maxHeight: '100%',
  },
  buttons: { maxWidth: 420, width: '100%', alignSelf: 'center' },
  intro: {
    marginBottom: spacing.xxl,
    fontSize: typeSizes.large,
    textAlign: 'center',
    color: palette.secondaryTextColor,
  },
  button: { marginVertical: spacing.ml, borderRadius: 8 },
  buttonContent: { minHeight: 56 },
  buttonLabel: { fontSize: typeSizes.heading },
}));
