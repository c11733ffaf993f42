import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { FlatList, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { addAppStateListener } from '@/platform/appState';
import { getPlatformOS } from '@/platform/deviceInfo';
import { downgradeUploadConcurrency, resetUploadConcurrency } from '@/state/merch/actions';
import type { AppDispatch, RootState } from '@/state/store';
import type { ItemStatus, UploadItem, UploadItemType } from '@/state/types';
import { removeUploadItem } from '@/state/ui/actions';
import { startForegroundUploadUpdates } from '@/services/device/uploadLocationUpdates';
import { Text } from '@/ui/paper';
import type { MaterialIconName } from '@/ui/icons';
import type { Palette } from '@/ui/palette';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ZoomModal } from '@/ui/ZoomModal';
import { startJobUpload } from '../upload/startJobUpload';
import { isUploadRunning } from '../upload/uploadRunning';
import {
  PanelButtons,
  PanelHeader,
  StatusRow,
  usePanelStyles,
  type StatusLook,
} from './StatusPanel';
import {
  allSentOrSkipped,
  anyFailed,
  countsLabel,
  countsText,
  uploadCounts,
  uploadTexts,
  type UploadCounts,
} from './uploadTexts';

interface UploadPanelProps {
  showModal: boolean;
  /** Called once the panel has finished hiding. */
  onClose: () => void;
  /**
   * No run starts from this call. The next one begins when the modal is shown again, so the parent
   * has to hide the panel and reopen it.
   */
  onRetry: () => void;
  /** `skipped` is true for "Skip For Now", false when everything was sent or skipped. */
  onUploadComplete: (skipped: boolean) => void;
}

const TYPE_ICONS: Record<UploadItemType, MaterialIconName> = {
  image: 'image',
  job: 'assignment',
  timecard: 'alarm-on',
};

const statusLooks = (palette: Palette): Partial<Record<ItemStatus, StatusLook>> => ({
  queued: { name: 'cloud-queue', color: palette.secondaryTextColor, word: 'waiting' },
  'upload-skipped': { name: 'cloud-off', color: palette.secondaryTextColor, word: 'skipped' },
  uploaded: { name: 'check', color: palette.primaryColor, word: 'sent' },
  uploading: { name: 'cloud-upload', color: palette.primaryColor, word: 'sending' },
  'upload-error': { name: 'error', color: palette.warningColor, word: 'failed' },
});

const EMPTY_ITEMS: readonly UploadItem[] = [];
/**
 * Runs in a row for records changed while they were sent. Each such change goes up with the
 * next run; a record changed again during every run is, after these, left for a later upload.
 */
const MAX_FOLLOW_UP_RUNS = 3;

/** The modal panel of an upload run: every item with its live status, then Retry or Skip. */
export function UploadPanel({ showModal, onClose, onRetry, onUploadComplete }: UploadPanelProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { width, height } = useWindowDimensions();
  const items = useSelector((state: RootState) => state.ui.uploadItems ?? EMPTY_ITEMS);
  const shouldUploadImages = useSelector(
    (state: RootState) => state.ui.shouldUploadImages ?? 'undecided',
  );
  const isJobUploadStarted = useSelector((state: RootState) => state.merch.isJobUploadStarted);
  const [someUploadsFailed, setSomeUploadsFailed] = useState(false);
  // The foreground run this panel started and that has not ended yet.
  const ownRun = useRef<Promise<void> | null>(null);
  // Set while a run this panel started has not been seen to end. The panel hides by itself as
  // soon as nothing is left to send, before the run has ended: its end is still reported.
  const awaitingEnd = useRef(false);
  const followUps = useRef(0);
  const followUpTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(followUpTimer.current), []);

  const [shownBefore, setShownBefore] = useState(showModal);
  if (showModal !== shownBefore) {
    setShownBefore(showModal);
    if (showModal) setSomeUploadsFailed(false);
  }

  /** `inSight`: a run started while the panel is in view, which needs no task to carry it. */
  const startRun = (inSight = false) => {
    setSomeUploadsFailed(false);
    awaitingEnd.current = true;
    if (getPlatformOS() === 'ios' && !inSight) {
      // iOS lets the run go on out of sight only while location updates keep the app awake.
      startForegroundUploadUpdates().catch((error: unknown) =>
        console.warn('starting the upload task failed', error),
      );
      return;
    }
    const run = dispatch(startJobUpload({ inBackground: false })).finally(() => {
      if (ownRun.current === run) ownRun.current = null;
    });
    ownRun.current = run;
  };

  const shown = () => {
    followUps.current = 0;
    startRun();
  };

  const runEnded = useEffectEvent(() => {
    // The sent timecard entries are let go by the run itself, once the server's totals have them.
    const ended = store.getState().ui.uploadItems ?? EMPTY_ITEMS;
    if (allSentOrSkipped(ended)) {
      dispatch(resetUploadConcurrency());
      onUploadComplete(false);
      return;
    }
    // Nothing failed: what is left was changed while on its way and waits again. It is sent
    // at once, by a run as wide as this one.
    if (!anyFailed(ended) && followUps.current < MAX_FOLLOW_UP_RUNS) {
      followUps.current += 1;
      // Once the ending run has finished its own last steps (on iOS, should the app leave
      // meanwhile, the shell hands the run to its background task as for any run).
      const ending = ownRun.current ?? Promise.resolve();
      void ending.then(() => {
        followUpTimer.current = setTimeout(() => {
          if (showModal) startRun(true);
        }, 0);
      });
      return;
    }
    setSomeUploadsFailed(true);
  });

  // Watched on the store itself: a run with nothing to send sets and clears the flag between
  // two renders, and its end must still be seen.
  useEffect(() => {
    let started = store.getState().merch.isJobUploadStarted;
    return store.subscribe(() => {
      const now = store.getState().merch.isJobUploadStarted;
      if (started && !now && awaitingEnd.current) {
        awaitingEnd.current = false;
        runEnded();
      }
      started = now;
    });
  }, [store]);

  const resumeInForeground = useEffectEvent(() => {
    // The background task meant to carry the run only runs in the background: back in sight
    // with the flag still set and no run going, the panel would wait for ever.
    if (!showModal || getPlatformOS() === 'ios') return;
    if (!store.getState().merch.isJobUploadStarted) return;
    if (isUploadRunning() || ownRun.current) return;
    startRun();
  });
  useEffect(
    () =>
      addAppStateListener((next) => {
        if (next === 'active') resumeInForeground();
      }),
    [],
  );

  const remove = (item: UploadItem) => {
    if (item.type === 'job') {
      // A job's photos go with it.
      for (const image of store.getState().merch.offlineImages) {
        if (image.jobId === item.key) dispatch(removeUploadItem(image.clientsideId, 'image'));
      }
    }
    dispatch(removeUploadItem(item.key, item.type));
  };

  const skip = () => {
    dispatch(resetUploadConcurrency());
    onUploadComplete(true);
  };
  const retry = () => {
    dispatch(downgradeUploadConcurrency());
    onRetry();
  };

  const { palette } = useAppTheme();
  const panelStyles = usePanelStyles();
  const looks = statusLooks(palette);
  const [line1, line2] = uploadTexts(someUploadsFailed, shouldUploadImages, items);
  const counts = uploadCounts(items);
  const showButtons = someUploadsFailed && !isJobUploadStarted;
  return (
    <ZoomModal
      visible={showModal}
      onShown={shown}
      onHidden={onClose}
      onRequestClose={() => {}}
      label="Uploading"
    >
      <View style={[panelStyles.root, { width: Math.round(width * 0.9) }]}>
        <PanelHeader title="Uploading" lines={line2 ? [line1, line2] : [line1]} />
        {items.length > 0 ? <UploadProgress counts={counts} /> : null}
        {items.length > 0 ? (
          <FlatList
            data={items}
            keyExtractor={(item) => `${item.type}:${item.key}`}
            style={[panelStyles.list, { maxHeight: height - 260 }]}
            renderItem={({ item }) => (
              <StatusRow
                title={item.title}
                subtitle={item.subtitle}
                status={looks[item.status]}
                statusName={item.status}
                failed={item.status === 'upload-error'}
                onDelete={() => remove(item)}
                leading={
                  <MaterialIcons
                    name={TYPE_ICONS[item.type]}
                    size={24}
                    color={palette.secondaryTextColor}
                    testID={`type-${TYPE_ICONS[item.type]}`}
                  />
                }
                reason={item.message ?? 'No reason was given.'}
              />
            )}
          />
        ) : null}
        {showButtons ? (
          <PanelButtons
            back={{ label: 'Skip For Now', onPress: skip }}
            on={{ label: 'Retry', onPress: retry }}
          />
        ) : null}
      </View>
    </ZoomModal>
  );
}

/** Sent, failed and waiting apart: a bar of sent then failed, and the three counts. */
function UploadProgress({ counts }: { counts: UploadCounts }) {
  const panelStyles = usePanelStyles();
  const styles = useStyles();
  const { total, sent, failed } = counts;
  return (
    <View
      style={panelStyles.progress}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={countsLabel(counts)}
      accessibilityValue={{ min: 0, max: total, now: sent }}
    >
      <Text style={panelStyles.progressText}>{countsText(counts)}</Text>
      <View style={styles.bar}>
        <View style={[styles.barSent, { flex: sent }]} />
        <View style={[styles.barFailed, { flex: failed }]} />
        <View style={{ flex: total - sent - failed }} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  bar: {
    flexDirection: 'row',
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: palette.borderColor,
  },
  barSent: { backgroundColor: palette.primaryColor },
  barFailed: { backgroundColor: palette.warningColor },
}));
