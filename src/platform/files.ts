import { File } from 'expo-file-system';

import type { FileInfo } from './fileTypes';

export type { FileInfo } from './fileTypes';

export async function getFileInfo(uri: string): Promise<FileInfo> {
  const info = new File(uri).info();
  return info.exists ? { exists: true, size: info.size } : { exists: false };
}

/** Deletes the file; a file that is already gone counts as deleted. */
export async function deleteFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}
