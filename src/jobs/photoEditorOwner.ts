import { randomUUID } from '@/platform/randomId';
import type { AppAsyncAction } from '@/state/store';
import type { DetailFile, PhotoRecord } from '@/state/types';
import { photoEditorOpened, photoEditorsClosed } from '@/state/ui/actions';
import { mergedPhotos, savePhotoAnswer, type PhotoOwner } from './photoAnswer';

/**
 * The editor is open for a while (on a phone the app may even be in the background meanwhile),
 * and an upload may send and rename the job in that time. The open editor is recorded with the
 * job, so that the photo goes to the job under its id of that moment and the job stays on the
 * device until the photo is in. Yields the editor's id, none for a photo of no stored job.
 */
export const openPhotoEditorFor =
  (owner: PhotoOwner): AppAsyncAction<string | undefined> =>
  (dispatch) => {
    const { jobId, templateDetailId } = owner;
    if (!jobId || !templateDetailId) return undefined;
    const editorId = randomUUID();
    dispatch(photoEditorOpened({ editorId, jobId, templateDetailId }));
    return editorId;
  };

/** The opener of the activity is shown again: none of its editors is open any more. */
export const photoEditorsClosedFor =
  (owner: PhotoOwner): AppAsyncAction<void> =>
  (dispatch, getState) => {
    const { jobId, templateDetailId } = owner;
    if (!jobId || !templateDetailId) return;
    // Every action is written to the device: none when there is nothing to close.
    const open = getState().ui.photoEditors?.some(
      (entry) =>
        (entry?.jobId === jobId || entry?.openedAs === jobId) &&
        entry.templateDetailId === templateDetailId,
    );
    if (open) dispatch(photoEditorsClosed(jobId, templateDetailId));
  };

interface HandedOverPhoto {
  /** The job's id at the hand-over. */
  jobId: string | undefined;
  /** The activity's answer with the photo in it. */
  files: DetailFile[];
}

/**
 * Stores a photo handed over by the editor `editorId` for upload, under the job's current id,
 * and gives the answer to record with it. `shown` is the answer as the opener last showed it.
 */
export const handOverPhoto =
  (
    photo: PhotoRecord,
    owner: PhotoOwner,
    editorId: string | undefined,
    shown: unknown,
  ): AppAsyncAction<HandedOverPhoto> =>
  (dispatch, getState) => {
    const open = getState().ui.photoEditors?.find((entry) => entry?.editorId === editorId);
    const current = { ...owner, jobId: open?.jobId ?? owner.jobId };
    dispatch(savePhotoAnswer(photo, current));
    // The answer as stored now: the editor may have been open while the list changed.
    const stored = getState()
      .merch.offlineJobs?.find((job) => job.jobId === current.jobId)
      ?.details.find((detail) => detail.templateDetailId === owner.templateDetailId)?.files;
    return { jobId: current.jobId, files: mergedPhotos(stored ?? shown, photo) };
  };
