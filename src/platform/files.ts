/*
 * Reads and deletes local files through the handle that localFile makes from an address.
 */
import type { FilesApi } from './fileTypes';
import { localFile } from './localFile';

export type { FileInfo } from './fileTypes';

export const getFileInfo = (async (uri) => {
  const info = localFile(uri).info();
  return info.exists ? { exists: true, size: info.size } : { exists: false };
}) satisfies FilesApi['getFileInfo'];

export const deleteFile = (async (uri) => {
  const file = localFile(uri);
  // Checked first, so deleting twice still resolves.
  if (file.exists) file.delete();
}) satisfies FilesApi['deleteFile'];
