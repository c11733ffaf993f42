/*
 * Moves a picked picture into the app's photo folder under a random name and hands back a prefixed
 * address that carries the file name alone, not the folder's path. Listing rebuilds the same
 * addresses from the names on disk, and opening turns one back into a file URI. Removal drops the
 * whole folder, and the next keep creates it again.
 */
import { randomUUID } from 'expo-crypto';
import { File } from 'expo-file-system';

import { localFile, photoFolder } from './localFile';
import {
  isKeptPhoto,
  isKeptPhotoName,
  KEPT_PHOTO_PREFIX,
  type PhotoFilesApi,
} from './photoFileTypes';

export type { OpenedPhoto } from './photoFileTypes';

function extensionOf(uri: string): string {
  // One to five letters or digits at the end count, before a query or fragment: "a/IMG.JPEG?x=1"
  // gives "jpeg", while "a/photo" has no such ending and gives "jpg".
  const match = /\.([A-Za-z0-9]{1,5})(?:[?#].*)?$/.exec(uri);
  return match ? match[1].toLowerCase() : 'jpg';
}

export const keepPhoto = (async (uri) => {
  // Keeping an address twice makes no second file.
  if (isKeptPhoto(uri)) return uri;
  const folder = photoFolder();
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const name = `${randomUUID()}.${extensionOf(uri)}`;
  const source = new File(uri);
  const target = new File(folder, name);
  try {
    // The await holds a rejected move inside this try; without it the copy below would not run. If
    // the copy fails too, its error reaches the caller.
    await source.move(target);
  } catch {
    // A picture the app may not move (the library's own file): a copy serves as well.
    await source.copy(target);
  }
  return `${KEPT_PHOTO_PREFIX}${name}`;
}) satisfies PhotoFilesApi['keepPhoto'];

export const openPhoto = (async (address) => ({
  uri: localFile(address).uri,
  // A file URI holds nothing that needs freeing; the web twin's object URL does.
  release: () => undefined,
})) satisfies PhotoFilesApi['openPhoto'];

export const listKeptPhotos = (async () => {
  const folder = photoFolder();
  if (!folder.exists) return [];
  return folder
    .list()
    .filter((entry): entry is File => entry instanceof File && isKeptPhotoName(entry.name))
    .map((file) => `${KEPT_PHOTO_PREFIX}${file.name}`);
}) satisfies PhotoFilesApi['listKeptPhotos'];

export const removeAllKeptPhotos = (async () => {
  const folder = photoFolder();
  if (folder.exists) folder.delete();
}) satisfies PhotoFilesApi['removeAllKeptPhotos'];
