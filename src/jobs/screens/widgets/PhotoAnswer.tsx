import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '@/state/store';
import type { DetailFile, PhotoRecord } from '@/state/types';
import { PhotoInput } from '@/ui/photos/PhotoInput';
import type { PhotoOwner } from '../../photoAnswer';
import { handOverPhoto, openPhotoEditorFor, photoEditorsClosedFor } from '../../photoEditorOwner';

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
 * The photo path of an answer: each photo handed over is stored for upload, under the job's id
 * of that moment, and merged in.
 */
export function PhotoAnswer({ owner, value, editable, disabled, onChange }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const editor = useRef<string | undefined>(undefined);
  const { jobId, templateDetailId } = owner;

  // Shown again: no editor of this activity is open any more.
  useEffect(() => {
    dispatch(photoEditorsClosedFor({ jobId, templateDetailId }));
  }, [dispatch, jobId, templateDetailId]);

  const handOver = (photo: PhotoRecord) => {
    const handed = dispatch(handOverPhoto(photo, owner, editor.current, value));
    onChange(handed.files, handed.jobId);
  };
  return (
    <PhotoInput
      value={photosOf(value)}
      editable={editable}
      disabled={disabled}
      id={owner.id}
      onChange={handOver}
      onOpen={() => {
        editor.current = dispatch(openPhotoEditorFor(owner));
      }}
    />
  );
}
