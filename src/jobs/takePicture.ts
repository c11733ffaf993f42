import { deleteFile } from '@/platform/files';
import { askPickerPermission, choosePicture } from '@/platform/imagePicker';
import { keepPhoto } from '@/platform/photoFiles';
import type { Category, PhotoRecord } from '@/state/types';
import { getConfig } from '@/api/config';
import { shrinkImage } from '@/api/shrinkImage';
import type { PhotoAction } from '@/ui/photos/photoEditorRequest';

/** How getting a picture ended: a new photo, or why there is none. */
export type PictureOutcome =
  { photo: PhotoRecord } | { problem: 'cancelled' | 'refused' | 'failed' };

/**
 * Takes a picture with the camera or picks one from the library, reduces it and moves it into
 * the app's keeping, so that it outlives the picker's cache (or, in a browser, the page), and
 * makes the new photo with the first category preselected.
 */
export async function takePicture(
  action: PhotoAction,
  categories: readonly Category[],
  sharedByName: string | undefined,
): Promise<PictureOutcome> {
  const source = action === 'attach-photo' ? 'library' : 'camera';
  try {
    if (!(await askPickerPermission(source))) return { problem: 'refused' };
    const picked = await choosePicture(source, getConfig().IMAGE_OPTIONS);
    if (!picked) return { problem: 'cancelled' };
    const reduced = await shrinkImage(picked.uri, picked.width, picked.height, {
      deleteOriginal: true,
    });
    const fileUrl = await keepPhoto(reduced);
    return {
      photo: {
        CategoryUID: categories[0]?.id ?? null,
        fileThumbnailURL: fileUrl,
        fileUrl,
        fileTypeId: getConfig().PHOTO_FILE_TYPE_ID,
        id: null,
        loaded: true,
        note: null,
        editedDate: Date.now(),
        sharedByName: sharedByName ?? '',
      },
    };
  } catch (error) {
    console.log('taking a picture failed', error);
    return { problem: 'failed' };
  }
}

/** Removes a kept picture that was never handed over; a failure leaves only a stray file. */
export function discardPicture(photo: PhotoRecord): void {
  deleteFile(photo.fileUrl).catch(() => undefined);
}
