/*
 * Gives the wrapped screen functions to start a download, an upload or whichever of the two is
 * due, and shows the matching panel beside it. An upload start runs in a fixed order: check-out
 * from an open visit, the decision about photos, then the panel. A declined or failed check-out
 * ends it before the photos are touched. When the upload panel reports its end, the result is kept
 * in a ref until the panel has closed, and a wanted retry begins from there. A second ref, shared
 * by both ways of starting an upload, keeps two starts from running at once.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useNavigate } from 'react-router-native';

import { getPlatformOS } from '@/platform/deviceInfo';
import { hasServicesEnabled } from '@/platform/location';
import { openAppSettings } from '@/platform/linking';
import { getPermission } from '@/platform/permissions';
import type { AppDispatch, RootState } from '@/state/store';
import type { AlertType } from '@/state/types';
import type { ShouldUploadImages } from '@/state/ui/state';
import { addAlert, setJobUploadStarted } from '@/state/merch/actions';
import { setShouldUploadImages, setUploadItems } from '@/state/ui/actions';
import { getAnyItemsToUpload } from '@/state/views/uploadItems';
import { testConnection } from '@/services/device/testConnection';
import { getDialog, getUserConfirmation } from '@/services/dialogs';
import {
  endTimecardWithLocation,
  NOT_CHECKED_IN,
} from '@/services/timecard/endTimecardWithLocation';
import { DownloadPanel } from './DownloadPanel';
import { UploadPanel } from './UploadPanel';

/** What the controller hands to the screen it wraps. */
export interface SyncHandoff {
  /** Opens the download panel. */
  onDownloadStart: () => void;
  /** Checks out, settles the photo question and opens the upload panel. */
  onUploadStart: () => Promise<UploadStart>;
  /** Uploads when anything waits, otherwise opens the download panel. */
  onSync: () => Promise<void>;
  anyImagesToUpload: boolean;
  anyItemsToUpload: boolean;
  hasPictureMode: boolean;
  isJobUploadStarted: boolean;
  usingPictureMode: boolean;
  addAlert: (type: AlertType, title: string, message: string) => void;
  clearUploadItems: () => void;
  endTimecardEntry: (hasPictureMode: boolean) => Promise<void>;
  setJobUploadStarted: () => void;
  updateShouldUploadImages: (value: ShouldUploadImages) => void;
}

/**
 * How `onUploadStart` ended: the panel was opened; nothing waited; the user stopped it (or the
 * check-out failed); the phone's location services were off; another start was still running.
 */
export type UploadStart = 'started' | 'nothing' | 'stopped' | 'no-location' | 'busy';

interface Props {
  /** Runs after a download that ended without a failed location. */
  onDownloadComplete?: () => void;
  /**
   * A function rather than elements, so the wrapped screen gets the current handoff with each
   * render.
   */
  children: (sync: SyncHandoff) => ReactNode;
}

/**
 * Declared as a constant tuple so that it can be spread into the arguments of getUserConfirmation:
 * title, question, declining button, agreeing button.
 */
const PHOTO_QUESTION = ['Upload', 'Do you want to upload photos?', 'No', 'Yes'] as const;
const DIALOG_AFTER_SUCCESS_MS = 300;

/**
 * Answers true when the services are off, when the app has no location permission, and also when
 * either question fails, so an unknown state counts as off.
 */
async function locationServicesOff(): Promise<boolean> {
  try {
    if (!(await hasServicesEnabled())) return true;
    return (await getPermission('location')).scope === 'none';
  } catch {
    return true;
  }
}

/**
 * An invisible layer around a screen: hands it the entry points of synchronisation and shows
 * the download and upload panels over it.
 */
export function SyncController({ onDownloadComplete, children }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const navigate = useNavigate();
  const [showDownloadModal, setShowDownloadModal] = useState(false);
  const [showUploadModal, setShowUploadModal] = useState(false);
  // Written when the panel reports success or asks for a retry, then read and reset in
  // uploadClosed. As a ref it can change without a render.
  const uploadResult = useRef<'success' | 'retry' | null>(null);
  // A second start while the first one is still asking must not open a second run.
  const starting = useRef(false);
  const anyImagesToUpload = useSelector((state: RootState) => state.merch.offlineImages.length > 0);
  const anyItemsToUpload = useSelector(getAnyItemsToUpload);
  const hasPictureMode = useSelector((state: RootState) => state.merch.hasPictureMode);
  const isJobUploadStarted = useSelector((state: RootState) => state.merch.isJobUploadStarted);
  const usingPictureMode = useSelector((state: RootState) => state.ui.usingPictureMode);

  const alert = useCallback(
    (type: AlertType, title: string, message: string) => dispatch(addAlert(type, title, message)),
    [dispatch],
  );

  // Resolves when the user was checked out or had no open entry, and rejects otherwise. Each error
  // is thrown on after its alert, because callers take a rejection as the sign to stop.
  const endTimecardEntry = useCallback(
    async (pictureMode: boolean) => {
      try {
        // The end time is fixed when the check-out is asked for, not when the user confirms it. In
        // picture mode the confirmation is left out.
        const answer = await dispatch(
          endTimecardWithLocation(new Date().toISOString(), { askForConfirmation: !pictureMode }),
        );
        // Having no open entry is not a failure: the caller goes on, and no success message claims
        // a check-out that did not happen.
        if (answer === NOT_CHECKED_IN) return;
        alert('success', 'Timecard', 'You have successfully checked out.');
      } catch (error) {
        // A declined confirmation carries no reason and stops the caller quietly.
        if (error !== undefined) {
          alert('error', 'Error checked out', 'Please exit and re-open the app, and try again.');
        }
        throw error;
      }
    },
    [alert, dispatch],
  );

  // Runs the connection test, then asks the question. Resolving means that photos may be sent; a
  // rejection is taken as "no" by settlePhotos. Cancelling in the dialog ends the test, not the
  // upload, so the question still follows.
  const askAboutPhotos = useCallback(async (withDialog: boolean) => {
    // Started before the dialog is shown, because the dialog's Cancel button needs the test to
    // cancel it.
    const test = testConnection();
    const dialog = withDialog ? getDialog('standardDialog') : undefined;
    dialog?.show('Upload', 'Testing your connection', [
      { text: 'Cancel', onPress: () => test.cancel() },
    ]);
    await test;
    // The testing dialog is closed before the question opens, so the two do not stand over each
    // other.
    await dialog?.hide();
    await getUserConfirmation(...PHOTO_QUESTION);
  }, []);

  // Replaces "undecided" with a final value in each case. Without images it is the caller's
  // noPhotos; with images it is "yes" in picture mode, which asks nothing, and otherwise follows
  // the user's answer.
  const settlePhotos = useCallback(
    async (pictureMode: boolean, withDialog: boolean, noPhotos: ShouldUploadImages) => {
      const { merch } = store.getState();
      if (merch.offlineImages.length === 0) {
        dispatch(setShouldUploadImages(noPhotos));
        return;
      }
      try {
        if (!pictureMode) await askAboutPhotos(withDialog);
        dispatch(setShouldUploadImages('yes'));
      } catch {
        dispatch(setShouldUploadImages('no'));
      }
    },
    [askAboutPhotos, dispatch, store],
  );

  const onUploadStart = useCallback(async (): Promise<UploadStart> => {
    if (starting.current) return 'busy';
    if (!getAnyItemsToUpload(store.getState())) return 'nothing';
    // Set before the first await and released in the finally block, so that each return below
    // frees it, including the early ones. Leaving it set would make later starts answer "busy".
    starting.current = true;
    try {
      // The platform is tested first, so other systems do not ask about location services at all.
      // This check comes before the check-out, so a start refused here leaves the timecard entry
      // open.
      if (getPlatformOS() === 'ios' && (await locationServicesOff())) {
        getDialog('standardDialog')?.show(
          'Upload',
          'Locations services must be enabled to upload jobs',
          [{ text: 'Cancel' }, { text: 'Open Settings', bold: true, onPress: openAppSettings }],
        );
        return 'no-location';
      }
      const pictureMode = store.getState().merch.hasPictureMode;
      // Clears the answer of an earlier upload. If the check-out stops the start, the value stays
      // "undecided".
      dispatch(setShouldUploadImages('undecided'));
      try {
        await endTimecardEntry(pictureMode);
      } catch {
        // No alert is needed here, since endTimecardEntry has already shown one for a real error
        // and a declined question is meant to end quietly.
        return 'stopped';
      }
      // Awaited before the panel opens, so the run already finds the decision about photos in the
      // store.
      await settlePhotos(pictureMode, true, 'no');
      setShowUploadModal(true);
      dispatch(setJobUploadStarted());
      return 'started';
    } finally {
      starting.current = false;
    }
  }, [dispatch, endTimecardEntry, settlePhotos, store]);

  // With nothing waiting it opens the download panel instead. Otherwise it takes the same steps as
  // onUploadStart but without the location check and without the dialog during the connection
  // test. It returns no outcome, so a stopped or repeated call simply ends.
  const onSync = useCallback(async () => {
    if (!getAnyItemsToUpload(store.getState())) {
      setShowDownloadModal(true);
      return;
    }
    if (starting.current) return;
    starting.current = true;
    try {
      const pictureMode = store.getState().merch.hasPictureMode;
      dispatch(setShouldUploadImages('undecided'));
      try {
        await endTimecardEntry(pictureMode);
      } catch {
        return;
      }
      // When no image waits, the stored value depends on the mode: "yes" with picture mode, "no"
      // without it. onUploadStart passes "no" in both.
      await settlePhotos(pictureMode, false, pictureMode ? 'yes' : 'no');
      setShowUploadModal(true);
    } finally {
      starting.current = false;
    }
  }, [dispatch, endTimecardEntry, settlePhotos, store]);

  // The panel is told to close in either case. A skipped upload gets neither the alert nor the
  // dialog, but it still leads to the picture mode route where that applies.
  const uploadComplete = useCallback(
    (skipped: boolean) => {
      setShowUploadModal(false);
      uploadResult.current = 'success';
      if (!skipped) {
        alert('success', 'Upload', 'Upload Completed Successfully');
        // The dialog follows 300 ms after the panel is told to close, which keeps it apart from
        // the closing panel; the alert above does not wait.
        setTimeout(() => {
          const dialog = getDialog('standardDialog');
          dialog?.show('Upload', 'Upload Completed Successfully', [
            { text: 'OK', onPress: () => void dialog.hide() },
          ]);
        }, DIALOG_AFTER_SUCCESS_MS);
      }
      const state = store.getState();
      if (state.ui.usingPictureMode || state.merch.hasPictureMode) {
        // Replaces the current history entry, so going back does not return to the screen from
        // which the upload was started.
        navigate('/picturemode', { replace: true });
      }
    },
    [alert, navigate, store],
  );

  // Merely notes the wish and closes the panel. The new start waits for uploadClosed, so the old
  // panel is gone before questions or a new panel appear.
  const retry = useCallback(() => {
    setShowUploadModal(false);
    uploadResult.current = 'retry';
  }, []);

  const uploadClosed = useCallback(() => {
    dispatch(setUploadItems([]));
    // Read before the reset on the next line. The reset keeps a later closing from repeating an
    // old retry.
    const again = uploadResult.current === 'retry';
    uploadResult.current = null;
    // Goes through the complete start again, so the waiting work is checked and the photo question
    // can be asked anew.
    if (again) void onUploadStart();
  }, [dispatch, onUploadStart]);

  const downloadComplete = useCallback(() => {
    setShowDownloadModal(false);
    dispatch(addAlert('success', 'Download', 'Download Completed Successfully'));
    onDownloadComplete?.();
  }, [dispatch, onDownloadComplete]);
  const closeDownload = useCallback(() => setShowDownloadModal(false), []);

  // Memoised so that the wrapped screen gets the same object until one of the listed values
  // changes. A value added to the handoff has to be added to the list too, or the screen would
  // keep an outdated one.
  const handoff = useMemo<SyncHandoff>(
    () => ({
      onDownloadStart: () => setShowDownloadModal(true),
      onUploadStart,
      onSync,
      anyImagesToUpload,
      anyItemsToUpload,
      hasPictureMode,
      isJobUploadStarted,
      usingPictureMode,
      addAlert: alert,
      clearUploadItems: () => dispatch(setUploadItems([])),
      endTimecardEntry,
      setJobUploadStarted: () => dispatch(setJobUploadStarted()),
      updateShouldUploadImages: (value) => dispatch(setShouldUploadImages(value)),
    }),
    [
      alert,
      anyImagesToUpload,
      anyItemsToUpload,
      dispatch,
      endTimecardEntry,
      hasPictureMode,
      isJobUploadStarted,
      onSync,
      onUploadStart,
      usingPictureMode,
    ],
  );

  // The upload panel needs both the request to show it and work that still waits: with the flag
  // true and nothing left to upload, showModal is false.
  return (
    <>
      {/* The handoff's operations read their refs only when an event calls them. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      {children(handoff)}
      <DownloadPanel
        showModal={showDownloadModal}
        onClose={closeDownload}
        onDownloadComplete={downloadComplete}
      />
      <UploadPanel
        showModal={showUploadModal && anyItemsToUpload}
        onClose={uploadClosed}
        onRetry={retry}
        onUploadComplete={uploadComplete}
      />
    </>
  );
}
