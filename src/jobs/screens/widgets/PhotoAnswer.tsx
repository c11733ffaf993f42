import { useDispatch, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/state/store';
import type { DetailFile, PhotoRecord } from '@/state/types';
import { PhotoInput } from '@/ui/photos/PhotoInput';
import { mergedPhotos, savePhotoAnswer, type PhotoOwner } from '../../photoAnswer';

interface Props {
  owner: PhotoOwner & { id: string };
  value: unknown;
  editable: boolean;
  disabled: boolean;
  onChange: (files: DetailFile[]) => void;
}

const photosOf = (value: unknown): PhotoRecord[] =>
  Array.isArray(value) ? (value as PhotoRecord[]) : [];

/** The photo path of an answer: each photo handed over is stored for upload and merged in. */
export function PhotoAnswer({ owner, value, editable, disabled, onChange }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const handOver = (photo: PhotoRecord) => {
    dispatch(savePhotoAnswer(photo, owner));
    // The answer as stored now: the editor may have been open while the list changed.
    const stored = store
      .getState()
      .merch.offlineJobs?.find((job) => job.jobId === owner.jobId)
      ?.details.find((detail) => detail.templateDetailId === owner.templateDetailId)?.files;
    onChange(mergedPhotos(stored ?? value, photo));
  };
  return (
    <PhotoInput
      value={photosOf(value)}
      editable={editable}
      disabled={disabled}
      id={owner.id}
      onChange={handOver}
    />
  );
}
