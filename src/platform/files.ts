import { File } from 'expo-file-system';

import type { FilesApi } from './fileTypes';

export type { FileInfo } from './fileTypes';

export const getFileInfo = (async (uri) => {
  const info = new File(uri).info();
  return info.exists ? { exists: true, size: info.size } : { exists: false };
}) satisfies FilesApi['getFileInfo'];

export const deleteFile = (async (uri) => {
  const file = new File(uri);
  if (file.exists) file.delete();
}) satisfies FilesApi['deleteFile'];
