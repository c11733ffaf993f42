/*
 * Keeps picked pictures in the browser's photo store, each under a random UUID, and refers to them
 * by a prefixed address. Keeping fetches the picture's bytes and writes them with their type;
 * opening reads them back and makes an object URL that the caller must release. Listing puts the
 * prefix before the stored names, and removal goes straight to the store.
 */
import { isKeptPhoto, KEPT_PHOTO_PREFIX, type PhotoFilesApi } from './photoFileTypes';
import { photoNames, readPhotoBlob, removeAllPhotos, writePhoto } from './browserPhotoStore';

export type { OpenedPhoto } from './photoFileTypes';

export const keepPhoto = (async (uri) => {
  if (isKeptPhoto(uri)) return uri;
  const response = await fetch(uri);
  // fetch resolves on an HTTP error status too, so without this check an error page would be
  // stored as the picture.
  if (!response.ok) throw new Error('the picture could not be read');
  const blob = await response.blob();
  const name = crypto.randomUUID();
  // Awaited before the page's copy is revoked, so a failed write leaves that copy usable for
  // another try. A blob without a type is stored as JPEG.
  await writePhoto(name, { type: blob.type || 'image/jpeg', bytes: await blob.arrayBuffer() });
  // The page's copy is no longer needed: the stored one outlives it.
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  return `${KEPT_PHOTO_PREFIX}${name}`;
}) satisfies PhotoFilesApi['keepPhoto'];

export const openPhoto = (async (address) => {
  // This address was not made here, so releasing it does nothing and its owner keeps control of
  // it.
  if (!isKeptPhoto(address)) return { uri: address, release: () => undefined };
  const photo = await readPhotoBlob(address);
  if (!photo) throw new Error('the photo is no longer on this device');
  const uri = URL.createObjectURL(photo);
  // Until release is called, the object URL keeps the blob alive for as long as the page lives.
  return { uri, release: () => URL.revokeObjectURL(uri) };
}) satisfies PhotoFilesApi['openPhoto'];

export const listKeptPhotos = (async () =>
  (await photoNames()).map(
    (name) => `${KEPT_PHOTO_PREFIX}${name}`,
  )) satisfies PhotoFilesApi['listKeptPhotos'];

export const removeAllKeptPhotos = removeAllPhotos satisfies PhotoFilesApi['removeAllKeptPhotos'];
