/**
 * In the browser, pictures are kept photos in IndexedDB, or blob: and data: addresses. The size
 * of the latter is read by loading them; deleting one releases the blob (a data: address holds
 * no storage of its own).
 */
import type { FilesApi } from './fileTypes';
import { isKeptPhoto } from './photoFileTypes';
import { readPhotoBlob, removePhoto } from './browserPhotoStore';

export type { FileInfo } from './fileTypes';

export const getFileInfo = (async (uri) => {
  if (isKeptPhoto(uri)) {
    const photo = await readPhotoBlob(uri);
    return photo ? { exists: true, size: photo.size } : { exists: false };
  }
  try {
    const response = await fetch(uri);
    if (!response.ok) return { exists: false };
    return { exists: true, size: (await response.blob()).size };
  } catch {
    // A revoked blob: address fails to load: it no longer exists.
    return { exists: false };
  }
}) satisfies FilesApi['getFileInfo'];

export const deleteFile = (async (uri) => {
  if (isKeptPhoto(uri)) await removePhoto(uri);
  else if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}) satisfies FilesApi['deleteFile'];
