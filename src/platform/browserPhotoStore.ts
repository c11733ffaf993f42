/**
 * The browser's store of kept photos: IndexedDB, apart from the state's own database. A record
 * holds the bytes and their type (a plain buffer, which every IndexedDB clones).
 */
import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import { isKeptPhotoName, keptPhotoName } from './photoFileTypes';

export interface StoredPhoto {
  type: string;
  bytes: ArrayBuffer;
}

let store: UseStore | undefined;

function database(): UseStore {
  store ??= createStore('velto-photos', 'photos');
  return store;
}

export function writePhoto(name: string, photo: StoredPhoto): Promise<void> {
  return set(name, photo, database());
}

export async function readPhoto(address: string): Promise<StoredPhoto | undefined> {
  return get<StoredPhoto>(keptPhotoName(address), database());
}

export function removePhoto(address: string): Promise<void> {
  return del(keptPhotoName(address), database());
}

/** The names of every stored photo. */
export async function photoNames(): Promise<string[]> {
  const names = await keys(database());
  return names.filter((name): name is string => typeof name === 'string' && isKeptPhotoName(name));
}

export function removeAllPhotos(): Promise<void> {
  return clear(database());
}

export function blobOf(photo: StoredPhoto): Blob {
  return new Blob([photo.bytes], { type: photo.type });
}
