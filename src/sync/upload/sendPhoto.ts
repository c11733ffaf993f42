import { getFileInfo, type FileInfo } from '@/platform/files';
import type { OfflineImage } from '@/state/types';
import { setUploadItem } from '@/state/ui/actions';
import { setImage } from '@/api/catalogue';
import { awaitStep, startRequest } from './requests';
import { currentLog } from './runContext';
import { failureMessage, UPLOAD_LOG_IDS } from './runLog';
import type { RunScope } from './runScope';

function metadataOf(photo: OfflineImage) {
  return {
    categoryId: photo.categoryId,
    clientSideId: photo.clientsideId,
    defaultLocationUID: photo.locationId,
    locationId: photo.locationId,
    note: photo.note,
    sessionDetailId: photo.sessionDetailId,
    tags: photo.tags,
    title: '',
  };
}

/**
 * Sends one photo (a copy carrying the server's activity id) for the job stored as `jobId`.
 * A failure of the upload itself reaches the caller.
 */
export async function sendPhoto(scope: RunScope, photo: OfflineImage, jobId: string) {
  const { dispatch } = scope;
  const key = photo.clientsideId;
  const log = (message: string) =>
    currentLog().add(UPLOAD_LOG_IDS.image, message, { tempImageId: key, jobId });

  if (scope.snapshot.ui.shouldUploadImages === 'no') {
    log('skipped image upload');
    dispatch(setUploadItem('image', key, 'upload-skipped', jobId));
    return;
  }

  dispatch(setUploadItem('image', key, 'uploading', jobId));
  log('starting image upload');

  let info: FileInfo;
  try {
    info = await getFileInfo(photo.fileUrl);
  } catch (error) {
    // The file may well be there: it stays for the next run. Counting it as sent would let
    // the clean-up delete a photo the server never got.
    const message = `failed to get photo info: ${failureMessage(error)}`;
    log(message);
    dispatch(setUploadItem('image', key, 'upload-error', jobId, message));
    return;
  }
  if (!info.exists) {
    log('image does not exist');
    dispatch(setUploadItem('image', key, 'uploaded', jobId));
    return;
  }

  await awaitStep(
    scope,
    startRequest(() => setImage(photo.fileUrl, metadataOf(photo))),
    'image',
  );
  dispatch(setUploadItem('image', key, 'uploaded', jobId));
  log('finished image upload');
}
