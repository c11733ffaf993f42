import { randomUUID } from '@/platform/randomId';
import { appendOfflineImages, setOfflineImages } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import type { DetailFile, OfflineImage, PhotoRecord } from '@/state/types';
import { photoTagsText } from './photoTagsText';

/** The activity a photo answers, as its owner knows it. */
export interface PhotoOwner {
  jobId?: string;
  templateDetailId?: string;
  sessionDetailId?: string;
  locationId?: string;
}

const isPhoto = (file: DetailFile): file is PhotoRecord =>
  Boolean(file) && typeof (file as PhotoRecord).fileUrl === 'string';

/** The answer with the photo in it: in place of the entry with its `fileUrl`, else at the end. */
export function mergedPhotos(current: unknown, photo: PhotoRecord): DetailFile[] {
  const list = Array.isArray(current) ? [...(current as DetailFile[])] : [];
  const at = list.findIndex((file) => isPhoto(file) && file.fileUrl === photo.fileUrl);
  if (at >= 0) list[at] = photo;
  else list.push(photo);
  return list;
}

function metadataOf(photo: PhotoRecord): Pick<OfflineImage, 'categoryId' | 'note' | 'tags'> {
  const tags = photoTagsText(photo);
  return {
    categoryId: photo.CategoryUID,
    note: photo.note,
    ...(tags === undefined ? {} : { tags }),
  };
}

/**
 * Stores a photo of an answer for upload. A photo already waiting for this activity (the same
 * picture handed over again, or a change of its category, tags or note) is updated rather than
 * queued a second time; a photo already sent is not queued again.
 */
export const savePhotoAnswer =
  (photo: PhotoRecord, owner: PhotoOwner): AppAsyncAction<void> =>
  (dispatch, getState) => {
    const { merch } = getState();
    const images = merch.offlineImages;
    const same = images.find(
      (image) =>
        image.fileUrl === photo.fileUrl &&
        image.jobId === owner.jobId &&
        image.templateDetailId === owner.templateDetailId,
    );
    if (same) {
      if (same.status === 'uploaded') return;
      const { tags: _old, ...rest } = same;
      dispatch(
        setOfflineImages(
          images.map((image) => (image === same ? { ...rest, ...metadataOf(photo) } : image)),
        ),
      );
      return;
    }

    const here = merch.checkedIn ? merch.checkedInShipToFrom?.id : undefined;
    // Without a visit the job's own store: the clean-up of that location must find the photo.
    const job = merch.offlineJobs.find((candidate) => candidate.jobId === owner.jobId);
    const locationId = here || owner.locationId || job?.locationId;
    const image: OfflineImage = {
      clientsideId: randomUUID(),
      createdDate: new Date().toISOString(),
      fileUrl: photo.fileUrl,
      jobId: owner.jobId ?? '',
      ...(locationId ? { locationId } : {}),
      sessionDetailId: owner.sessionDetailId,
      status: 'modified',
      templateDetailId: owner.templateDetailId ?? '',
      title: '',
      ...metadataOf(photo),
    };
    dispatch(appendOfflineImages([image]));
  };
