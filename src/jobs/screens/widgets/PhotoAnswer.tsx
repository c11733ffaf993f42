import { randomUUID } from 'expo-crypto';
import { useEffect, useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/state/store';
import type { DetailFile, PhotoRecord } from '@/state/types';
import { photoEditorOpened, photoEditorsClosed } from '@/state/ui/actions';
import { PhotoInput } from '@/ui/photos/PhotoInput';
import { mergedPhotos, savePhotoAnswer, type PhotoOwner } from '../../photoAnswer';

interface Props {
  owner: PhotoOwner & { id: string };
  value: unknown;
  editable: boolean;
  disabled: boolean;
  /** `jobId`: the job's id when the photo was handed over. */
  onChange: (files: DetailFile[], jobId?: string) => void;
}

const photosOf = (value: unknown): PhotoRecord[] =>
  Array.isArray(value) ? (value as PhotoRecord[]) : [];

/**
 * The photo path of an answer: each photo handed over is stored for upload and merged in. The
 * editor is open for a while (on a phone the app may even be in the background meanwhile), and
 * an upload may send and rename the job in that time: the open editor is recorded with the job,
 * so that the photo goes to the job under its id of that moment, and the job stays on the
 * device until the photo is in.
 */
export function PhotoAnswer({ owner, value, editable, disabled, onChange }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const editor = useRef<string | undefined>(undefined);
  const { jobId, templateDetailId } = owner;

  // Shown again: no editor of this activity is open any more.
  useEffect(() => {
    if (jobId && templateDetailId) dispatch(photoEditorsClosed(jobId, templateDetailId));
  }, [dispatch, jobId, templateDetailId]);

  const onOpen = () => {
    editor.current = undefined;
    if (!jobId || !templateDetailId) return;
    const editorId = randomUUID();
    editor.current = editorId;
    dispatch(photoEditorOpened({ editorId, jobId, templateDetailId }));
  };

  const handOver = (photo: PhotoRecord) => {
    const state = store.getState();
    const open = state.ui.photoEditors?.find((entry) => entry?.editorId === editor.current);
    const current = { ...owner, jobId: open?.jobId ?? owner.jobId };
    dispatch(savePhotoAnswer(photo, current));
    // The answer as stored now: the editor may have been open while the list changed.
    const stored = store
      .getState()
      .merch.offlineJobs?.find((job) => job.jobId === current.jobId)
      ?.details.find((detail) => detail.templateDetailId === owner.templateDetailId)?.files;
    onChange(mergedPhotos(stored ?? value, photo), current.jobId);
  };
  return (
    <PhotoInput
      value={photosOf(value)}
      editable={editable}
      disabled={disabled}
      id={owner.id}
      onChange={handOver}
      onOpen={onOpen}
    />
  );
}
