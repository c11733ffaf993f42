import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/state/store';
import type { AlertType } from '@/state/types';
import type { ShouldUploadImages } from '@/state/ui/state';
import { addAlert, setJobUploadStarted } from '@/state/merch/actions';
import { setShouldUploadImages, setUploadItems } from '@/state/ui/actions';
import { getAnyItemsToUpload } from '@/state/views/uploadItems';
import { DownloadPanel } from './DownloadPanel';

/** What the controller hands to the screen it wraps. */
export interface SyncHandoff {
  /** Opens the download panel. */
  onDownloadStart: () => void;
  anyImagesToUpload: boolean;
  anyItemsToUpload: boolean;
  hasPictureMode: boolean;
  isJobUploadStarted: boolean;
  usingPictureMode: boolean;
  addAlert: (type: AlertType, title: string, message: string) => void;
  clearUploadItems: () => void;
  setJobUploadStarted: () => void;
  updateShouldUploadImages: (value: ShouldUploadImages) => void;
}

interface Props {
  /** Runs after a download that ended without a failed location. */
  onDownloadComplete?: () => void;
  children: (sync: SyncHandoff) => ReactNode;
}

/**
 * An invisible layer around a screen: hands it the entry points of synchronisation and shows
 * the download panel over it.
 */
export function SyncController({ onDownloadComplete, children }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const [showDownloadModal, setShowDownloadModal] = useState(false);
  const anyImagesToUpload = useSelector((state: RootState) => state.merch.offlineImages.length > 0);
  const anyItemsToUpload = useSelector(getAnyItemsToUpload);
  const hasPictureMode = useSelector((state: RootState) => state.merch.hasPictureMode);
  const isJobUploadStarted = useSelector((state: RootState) => state.merch.isJobUploadStarted);
  const usingPictureMode = useSelector((state: RootState) => state.ui.usingPictureMode);

  const downloadComplete = useCallback(() => {
    setShowDownloadModal(false);
    dispatch(addAlert('success', 'Download', 'Download Completed Successfully'));
    onDownloadComplete?.();
  }, [dispatch, onDownloadComplete]);
  const closeDownload = useCallback(() => setShowDownloadModal(false), []);

  const handoff = useMemo<SyncHandoff>(
    () => ({
      onDownloadStart: () => setShowDownloadModal(true),
      anyImagesToUpload,
      anyItemsToUpload,
      hasPictureMode,
      isJobUploadStarted,
      usingPictureMode,
      addAlert: (type, title, message) => dispatch(addAlert(type, title, message)),
      clearUploadItems: () => dispatch(setUploadItems([])),
      setJobUploadStarted: () => dispatch(setJobUploadStarted()),
      updateShouldUploadImages: (value) => dispatch(setShouldUploadImages(value)),
    }),
    [
      anyImagesToUpload,
      anyItemsToUpload,
      dispatch,
      hasPictureMode,
      isJobUploadStarted,
      usingPictureMode,
    ],
  );

  return (
    <>
      {children(handoff)}
      <DownloadPanel
        showModal={showDownloadModal}
        onClose={closeDownload}
        onDownloadComplete={downloadComplete}
      />
    </>
  );
}
