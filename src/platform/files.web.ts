/**
 * In the browser, pictures are blob: or data: addresses. Their size is read by loading them;
 * deleting one releases the blob (a data: address holds no storage of its own).
 */
import type { FilesApi } from './fileTypes';

export type { FileInfo } from './fileTypes';

export const getFileInfo = (async (uri) => {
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
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}) satisfies FilesApi['deleteFile'];
